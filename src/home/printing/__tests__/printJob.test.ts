/*
 * Tests the print job as a pure step function: a list of events is fed through `printStep` from
 * the initial state, and the commands that come out are compared in order. The tables follow a
 * print through its stages: collecting the snapshot's pieces while the tap is claimed, handing it
 * to expo-print, then waiting for the dialog and the user's return. Timer commands are collected
 * apart, so the first two tables can leave them out and the last one checks nothing else.
 */
import type { TimerCommand } from '../../../shell/commandRunner';
import {
  initialPrintState,
  printDialogOpensMs,
  printRenderMs,
  printStallMs,
  printStep,
  type PrintCommand,
  type PrintEvent,
} from '../printJob';

const id = 'a-1';
const start: PrintEvent = { kind: 'start', id };
/**
 * `at` is the number of characters sent before this piece: after `<p>` at 0, the next piece starts
 * at 3.
 */
const piece = (at: number, data: string): PrintEvent => ({ kind: 'piece', id, at, data });
/**
 * `size` is the length of the whole snapshot, checked against what arrived: `<p>` and `ok` need
 * `end(5)`.
 */
const end = (size: number): PrintEvent => ({ kind: 'end', id, size });
const granted: PrintEvent = { kind: 'granted', id };
const refused: PrintEvent = { kind: 'refused', id };
/**
 * This event and the next two carry no `id`, unlike those above, which belong to the page's
 * request.
 */
const printed: PrintEvent = { kind: 'printed' };
const left: PrintEvent = { kind: 'left' };
const returned: PrintEvent = { kind: 'returned' };

const claim: PrintCommand = { kind: 'claim', id };
const done: PrintCommand = { kind: 'done', id };
const print = (html: string): PrintCommand => ({ kind: 'print', html });
const say = (message: 'tooLarge' | 'failed'): PrintCommand => ({ kind: 'say', message });

/**
 * Returns a plain boolean and doesn't narrow the type, hence the casts in `runAll`.
 */
const isTimer = (command: PrintCommand | TimerCommand<PrintEvent>) =>
  command.kind === 'after' || command.kind === 'cancel';

/** Every command the events give, in order, with a limit of 10 characters: the timers' apart. */
function runAll(events: readonly PrintEvent[]) {
  // The limit is small so that short strings can cross it: `01234` and `567890` make 11
  // characters, one too many.
  let state = initialPrintState(10);
  const commands: PrintCommand[] = [];
  const timers: TimerCommand<PrintEvent>[] = [];
  for (const event of events) {
    const next = printStep(state, event);
    state = next.state;
    for (const command of next.commands) {
      if (isTimer(command)) timers.push(command as TimerCommand<PrintEvent>);
      else commands.push(command as PrintCommand);
    }
  }
  return { commands, timers };
}

const run = (events: readonly PrintEvent[]): PrintCommand[] => runAll(events).commands;

describe('a print the page asks for', () => {
  // Each row gives the events and then the full list of commands. `claim` comes first throughout,
  // as `start` asks for the tap before any piece arrives. Problems with the snapshot are told only
  // once the tap is granted; a refused print ends with a bare `done`. In the out-of-order row,
  // `ab` fills 0 and 1, so the next piece should start at 2 and the one at 1 fails the print.
  it.each<[string, PrintEvent[], PrintCommand[]]>([
    [
      'prints the whole snapshot once the tap is granted, after it came',
      [start, piece(0, '<p>'), piece(3, 'ok'), end(5), granted],
      [claim, print('<p>ok')],
    ],
    [
      'prints it as soon as it comes when the tap was granted first',
      [start, granted, piece(0, 'ok'), end(2)],
      [claim, print('ok')],
    ],
    ['ends with nothing shown without a tap', [start, piece(0, 'ok'), refused], [claim, done]],
    [
      'ends without a message when too large and not granted',
      [start, piece(0, '0123456789x'), refused],
      [claim, done],
    ],
    [
      'says it was too large once granted',
      [start, piece(0, '01234'), piece(5, '567890'), granted],
      [claim, say('tooLarge'), done],
    ],
    [
      "says the page's own too large at once when granted",
      [start, granted, { kind: 'tooLarge', id }],
      [claim, say('tooLarge'), done],
    ],
    [
      'fails on a piece out of order',
      [start, granted, piece(0, 'ab'), piece(1, 'cd')],
      [claim, say('failed'), done],
    ],
    [
      'fails on an end that announces another size',
      [start, granted, piece(0, 'ab'), end(3)],
      [claim, say('failed'), done],
    ],
    [
      'fails on a stall',
      [start, granted, piece(0, 'ab'), { kind: 'stalled', id }],
      [claim, say('failed'), done],
    ],
    [
      'ends a second start at once, and ignores its messages',
      [start, { kind: 'start', id: 'b-2' }, { kind: 'failed', id: 'b-2' }, granted],
      [claim, { kind: 'done', id: 'b-2' }],
    ],
    [
      'ends with nothing shown when the app leaves before the dialog',
      [start, granted, piece(0, 'ok'), left, end(2)],
      [claim, done],
    ],
  ])('%s', (_name, events, commands) => {
    expect(run(events)).toEqual(commands);
  });

  // Brings a job to the point where expo-print has the snapshot; the rows below continue from
  // there.
  const printing = [start, granted, piece(0, 'ok'), end(2)];

  // `done` needs both expo-print's answer and the user's return, in whichever order they come:
  // `left, returned, printed` ends the print just as `printed, left, returned` does. After
  // `printed` alone the job still waits, until the app is left and returned to or `noDialog`
  // arrives.
  it.each<[string, PrintEvent[], PrintCommand[]]>([
    ['ends once the user is back from the dialog', [printed, left, returned], [done]],
    ['waits for the dialog while it opens', [printed], []],
    ['while it is open', [printed, left], []],
    ['ends when the app left before the answer came', [left, printed, returned], [done]],
    ['ends when the app was back before the answer came', [left, returned, printed], [done]],
    [
      'says so when no dialog took the app away',
      [printed, { kind: 'noDialog' }],
      [say('failed'), done],
    ],
    ['says so when printing fails', [{ kind: 'printFailed' }], [say('failed'), done]],
    [
      'ignores a late failure once the dialog was asked for',
      [printed, { kind: 'printFailed' }],
      [],
    ],
  ])('handed to expo-print, %s', (_name, events, commands) => {
    // The prefix's own commands are part of the comparison, so a row lists only what its events
    // add.
    expect(run([...printing, ...events])).toEqual([claim, print('ok'), ...commands]);
  });
});

describe("a print's timers", () => {
  // The stages share the one timer name `stage`, so a single `cancel` serves whichever of them is
  // running.
  const after = (ms: number, event: PrintEvent): TimerCommand<PrintEvent> => ({
    kind: 'after',
    timer: 'stage',
    ms,
    event,
  });
  const cancel: TimerCommand<PrintEvent> = { kind: 'cancel', timer: 'stage' };
  // Carries the print's `id`, which `printFailed` and `noDialog` do without.
  const stalled = after(printStallMs, { kind: 'stalled', id });

  // Only some events touch the timer. In the longest row, `start` sets the stall timer, `granted`
  // adds nothing, `end(0)` moves on to the render's limit and `printed` to the dialog's, with no
  // `cancel` between them. `left` then cancels, and the end of the print on `returned` cancels
  // once more. `end(0)` with no pieces counts as a whole snapshot; without a grant it only stops
  // the timer, since the wait for the tap has no limit here.
  it.each<[string, PrintEvent[], TimerCommand<PrintEvent>[]]>([
    [
      'watch the pieces from the start and again from each piece',
      [start, piece(0, 'ab'), granted],
      [stalled, stalled],
    ],
    [
      'stop once the snapshot is whole, waiting for the activation',
      [start, end(0)],
      [stalled, cancel],
    ],
    [
      "watch expo-print's render, then the dialog, and stop once it covers the app",
      [start, granted, end(0), printed, left, returned],
      [
        stalled,
        after(printRenderMs, { kind: 'printFailed' }),
        after(printDialogOpensMs, { kind: 'noDialog' }),
        cancel,
        cancel,
      ],
    ],
    ['stop when the print ends', [start, refused], [stalled, cancel]],
  ])('%s', (_name, events, timers) => {
    expect(runAll(events).timers).toEqual(timers);
  });
});
