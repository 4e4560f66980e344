import { createCommandRunner, type TimerCommand } from '../commandRunner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Event = 'go' | 'wait' | 'stop' | 'due' | 'ended';
type Command = { readonly kind: 'note'; readonly text: string } | TimerCommand<Event>;

/** A model that notes each event, and sets or cancels its one timer on `wait` and `stop`. */
function step(count: number, event: Event) {
  const commands: Command[] = [{ kind: 'note', text: `${event} ${count}` }];
  if (event === 'wait') commands.push({ kind: 'after', timer: 't', ms: 100, event: 'due' });
  if (event === 'stop') commands.push({ kind: 'cancel', timer: 't' });
  return { state: count + 1, commands };
}

function runner() {
  const screen = new AbortController();
  const notes: string[] = [];
  const run = createCommandRunner({
    initial: 0,
    step,
    carryOut: (command, timers) => {
      notes.push(command.text);
      if (command.text.startsWith('go')) timers.after(50, () => notes.push('later'));
    },
    signal: screen.signal,
    ended: 'ended',
  });
  return { run, screen, notes };
}

describe('the command runner', () => {
  it("carries out the model's timers: set again, a timer runs once, from its last setting", () => {
    const { run, notes } = runner();
    run.dispatch('wait');
    jest.advanceTimersByTime(60);
    run.dispatch('wait');
    jest.advanceTimersByTime(60);
    expect(notes).toEqual(['wait 0', 'wait 1']);
    jest.advanceTimersByTime(40);
    expect(notes).toEqual(['wait 0', 'wait 1', 'due 2']);
    run.dispatch('wait');
    run.dispatch('stop');
    jest.runAllTimers();
    expect(notes.at(-1)).toBe('stop 4');
    expect(run.state()).toBe(5);
  });

  it('lets the model hear its end, then runs nothing more and leaves no timer', () => {
    const { run, screen, notes } = runner();
    run.dispatch('go');
    run.dispatch('wait');
    screen.abort();
    expect(run.dispatch('go')).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    expect(notes).toEqual(['go 0', 'wait 1', 'ended 2']);
  });
});
