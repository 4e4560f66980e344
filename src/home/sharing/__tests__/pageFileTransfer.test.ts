/*
 * Feeds scripted events to `transferStep` and compares the commands it returns, with no real
 * timer, file or page involved. `runAll` carries one state through a sequence and sorts the
 * commands into three logs: work on files and messages, the stall timer, and the keep timers. The
 * transfer tables each look at one of these logs. The helpers for file names and media types are
 * checked here too, as plain tables of input and result.
 */
import type { TimerCommand } from '../../../shell/commandRunner';
import { mediaTypeOf, safeFileName } from '../fileName';
import {
  handedOverKeepMs,
  initialTransferState,
  pageFileStallMs,
  transferStep,
  type TransferCommand,
  type TransferEvent,
} from '../pageFileTransfer';

/**
 * Small enough to reach with a few made-up counts: 4 + 6 bytes is just accepted, while an
 * announced 11 is never written.
 */
const maxBytes = 10;
const start = (size: number, id = 'a'): TransferEvent => ({
  kind: 'start',
  id,
  name: 'f.txt',
  type: 'text/plain',
  size,
  activation: true,
  opens: false,
});
/**
 * `bytes` is only a stated count, and `data` is a label made from the offset, so `write 1 p3` in
 * an expectation tells which piece reached the file.
 */
const piece = (at: number, bytes: number, id = 'a'): TransferEvent => ({
  kind: 'piece',
  id,
  at,
  bytes,
  data: `p${at}`,
});
const end = (id = 'a'): TransferEvent => ({ kind: 'end', id });
const granted = (id = 'a'): TransferEvent => ({ kind: 'granted', id });
/** A next file, `b`, that goes through whole: what a transfer before it must not block. */
const nextFile: TransferEvent[] = [start(3, 'b'), granted('b'), piece(0, 3, 'b'), end('b')];
/**
 * A start that leads to a claim uses up a file number even if nothing is ever written, so `b` is
 * file 2 after a refused `a`. A start turned away without a claim uses none, which is why the
 * no-activation case expects `write 1` for `b`.
 */
const nextFileGoesThrough = ['claim b', 'write 2 p0 new', 'offer 2'];

/**
 * Gives a plain boolean and no type predicate, so the caller still has to cast what is left to
 * `TransferCommand`.
 */
const isTimer = (command: TransferCommand | TimerCommand<TransferEvent>) =>
  command.kind === 'after' || command.kind === 'cancel';

/** The commands of a sequence, in a short form: `claim a`, `write 1 p0 new`, `offer 1`, … */
function run(events: TransferEvent[]): string[] {
  // Leaves the timers out, so the command tables need no entry for the stall timer that is set
  // again along the way.
  return runAll(events).commands;
}

/** The commands of a sequence in a short form, and the timers': the stall timer's after each event. */
function runAll(events: TransferEvent[]) {
  // A fresh state for each sequence, so file numbers begin at 1 in every case.
  let state = initialTransferState(maxBytes);
  const commands: string[] = [];
  const stall: string[] = [];
  const keep: string[] = [];
  for (const event of events) {
    const step = transferStep(state, event);
    state = step.state;
    for (const command of step.commands) {
      // A cancel is logged as `stop` without the timer's name, and an `after` for a timer other
      // than `stall` goes to `keep` with its delay and event. A stall timer with a delay other
      // than `pageFileStallMs` is not logged at all, so a wrong delay shows up as a missing entry.
      if (!isTimer(command)) commands.push(short(command as TransferCommand));
      else if (command.kind === 'cancel') stall.push('stop');
      else if (command.kind === 'after' && command.timer !== 'stall')
        keep.push(`${command.timer} ${command.ms} ${command.event.kind}`);
      else if (command.kind === 'after' && command.ms === pageFileStallMs)
        stall.push(`stall ${command.event.kind === 'stalled' ? command.event.id : '?'}`);
    }
  }
  return { commands, stall, keep };
}

function short(command: TransferCommand): string {
  // There is no default case: with strict null checks, a new command kind without a case here
  // fails to compile, since the function must return a string.
  switch (command.kind) {
    case 'claim':
      return `claim ${command.id}`;
    case 'write':
      // `(empty)` makes the write of a file of no bytes visible, and ` new` marks the write that
      // carries `first`, so the tables also pin that later pieces do not start the file again.
      return `write ${command.file} ${command.data || '(empty)'}${command.first ? ' new' : ''}`;
    case 'remove':
      return `remove ${command.file}`;
    case 'offer':
      return `offer ${command.file}${command.opens ? ' opens' : ''}`;
    case 'say':
      return `say ${command.message}`;
  }
}

// An open offer's file goes with `offerEnded` or `screenEnded`. After `handedOver` the screen's
// end leaves it alone, and `keepEnded` removes it, or `offerEnded` if the hand-over did not go.
// Repeated ends expect a single `remove`.
describe('a transfer of a file from the page', () => {
  // Writes and failure messages wait for the answer to the claim, and a file already written to is
  // removed before its failure is said. The reason for a drop matters: after `start(9)`, pieces of
  // 9 and 3 bytes make 12, past both the announced 9 and the limit of 10, and the limit wins with
  // `tooLarge`. After `start(3)`, pieces of 3 and 3 make 6, past the announced size only, so the
  // message is `failed`.
  it.each<[string, TransferEvent[], string[]]>([
    [
      'granted at once: written piece by piece, then offered',
      [start(6), granted(), piece(0, 3), piece(3, 3), end()],
      ['claim a', 'write 1 p0 new', 'write 1 p3', 'offer 1'],
    ],
    [
      'pieces before the answer wait for it',
      [start(6), piece(0, 3), piece(3, 3), end(), granted()],
      ['claim a', 'write 1 p0 new', 'write 1 p3', 'offer 1'],
    ],
    [
      'refused: nothing written, nothing said',
      [start(6), piece(0, 3), { kind: 'refused', id: 'a' }, piece(3, 3), end()],
      ['claim a', 'say refused'],
    ],
    [
      'refused at once, without asking, when the page says it had no activation',
      [{ ...start(3), activation: false } as TransferEvent, piece(0, 3), end(), ...nextFile],
      ['say refused', 'claim b', 'write 1 p0 new', 'offer 1'],
    ],
    [
      'a view link is offered to open',
      [{ ...start(3), opens: true } as TransferEvent, granted(), piece(0, 3), end()],
      ['claim a', 'write 1 p0 new', 'offer 1 opens'],
    ],
    [
      'an empty file is made',
      [start(0), granted(), end()],
      ['claim a', 'write 1 (empty) new', 'offer 1'],
    ],
    [
      'over the limit by its size: said, not written',
      [start(11), granted(), piece(0, 3)],
      ['claim a', 'say tooLarge'],
    ],
    [
      'over the limit by what it sends',
      [start(9), granted(), piece(0, 9), piece(9, 3)],
      ['claim a', 'write 1 p0 new', 'remove 1', 'say tooLarge'],
    ],
    [
      'more than it announced',
      [start(3), granted(), piece(0, 3), piece(3, 3)],
      ['claim a', 'write 1 p0 new', 'remove 1', 'say failed'],
    ],
    ['a piece out of order', [start(6), granted(), piece(3, 3)], ['claim a', 'say failed']],
    [
      'fewer bytes than announced',
      [start(6), granted(), piece(0, 3), end()],
      ['claim a', 'write 1 p0 new', 'remove 1', 'say failed'],
    ],
    [
      'the page failed to read it',
      [start(6), granted(), piece(0, 3), { kind: 'failed', id: 'a' }],
      ['claim a', 'write 1 p0 new', 'remove 1', 'say failed'],
    ],
    [
      'a stall after a piece',
      [start(6), granted(), piece(0, 3), { kind: 'stalled', id: 'a' }],
      ['claim a', 'write 1 p0 new', 'remove 1', 'say failed'],
    ],
    [
      'a failed write',
      [start(6), granted(), piece(0, 3), { kind: 'writeFailed', file: 1 }],
      ['claim a', 'write 1 p0 new', 'remove 1', 'say failed'],
    ],
    [
      'another start while one is on its way is refused',
      [start(3), start(3, 'b'), granted('b'), granted(), piece(0, 3, 'b'), piece(0, 3), end()],
      ['claim a', 'say refused', 'write 1 p0 new', 'offer 1'],
    ],
    [
      'each offer keeps its own file',
      [
        start(3),
        granted(),
        piece(0, 3),
        end(),
        start(3, 'b'),
        granted('b'),
        piece(0, 3, 'b'),
        end('b'),
      ],
      ['claim a', 'write 1 p0 new', 'offer 1', 'claim b', 'write 2 p0 new', 'offer 2'],
    ],
    [
      'a file handed over is kept until its time ends, past the end of its offer',
      [
        ...[start(3), granted(), piece(0, 3), end()],
        { kind: 'handedOver', file: 1 },
        { kind: 'screenEnded' },
        { kind: 'keepEnded', file: 1 },
        { kind: 'keepEnded', file: 1 },
      ],
      ['claim a', 'write 1 p0 new', 'offer 1', 'remove 1'],
    ],
    [
      'a hand-over that did not go, offered again and let go, removes its file',
      [
        ...[start(3), granted(), piece(0, 3), end()],
        { kind: 'handedOver', file: 1 },
        { kind: 'offerEnded', file: 1 },
      ],
      ['claim a', 'write 1 p0 new', 'offer 1', 'remove 1'],
    ],
    [
      "the screen's end removes the files of open offers and of the file on its way",
      [
        ...[start(3), granted(), piece(0, 3), end()],
        ...[start(6, 'b'), granted('b'), piece(0, 3, 'b')],
        { kind: 'screenEnded' },
      ],
      ['claim a', 'write 1 p0 new', 'offer 1', 'claim b', 'write 2 p0 new', 'remove 2', 'remove 1'],
    ],
    [
      'an ended offer removes its file, once',
      [
        start(3),
        granted(),
        piece(0, 3),
        end(),
        { kind: 'offerEnded', file: 1 },
        { kind: 'offerEnded', file: 1 },
      ],
      ['claim a', 'write 1 p0 new', 'offer 1', 'remove 1'],
    ],
    [
      'exactly at the limit: offered',
      [start(10), granted(), piece(0, 4), piece(4, 6), end()],
      ['claim a', 'write 1 p0 new', 'write 1 p4', 'offer 1'],
    ],
    [
      'failed before the answer: said once the activation lets it, and nothing written',
      [
        start(6),
        piece(0, 3),
        { kind: 'failed', id: 'a' },
        granted(),
        piece(3, 3),
        end(),
        ...nextFile,
      ],
      ['claim a', 'say failed', ...nextFileGoesThrough],
    ],
    [
      'failed before a refusal: the refusal is said',
      [start(6), { kind: 'failed', id: 'a' }, { kind: 'refused', id: 'a' }],
      ['claim a', 'say refused'],
    ],
    [
      'the next file goes through after a refusal',
      [start(3), { kind: 'refused', id: 'a' }, ...nextFile],
      ['claim a', 'say refused', ...nextFileGoesThrough],
    ],
    [
      'the next file goes through after one with fewer bytes than announced',
      [start(6), granted(), piece(0, 3), end(), ...nextFile],
      ['claim a', 'write 1 p0 new', 'remove 1', 'say failed', ...nextFileGoesThrough],
    ],
    [
      'a grant, refusal, failure or stall of another transfer, or a failed write of another file, changes nothing',
      [
        start(3),
        granted('b'),
        { kind: 'refused', id: 'b' },
        granted(),
        granted(),
        { kind: 'failed', id: 'b' },
        { kind: 'stalled', id: 'b' },
        { kind: 'writeFailed', file: 7 },
        piece(0, 3),
        end(),
      ],
      ['claim a', 'write 1 p0 new', 'offer 1'],
    ],
    [
      'the next file goes through after a refusal of one that came whole before the answer',
      [start(3), piece(0, 3), end(), { kind: 'refused', id: 'a' }, ...nextFile],
      ['claim a', 'say refused', ...nextFileGoesThrough],
    ],
    [
      'the next file goes through after one dropped on its way',
      [start(6), granted(), piece(3, 3), ...nextFile],
      ['claim a', 'say failed', ...nextFileGoesThrough],
    ],
    [
      'messages with nothing on its way change nothing',
      [
        { kind: 'refused', id: 'a' },
        { kind: 'failed', id: 'a' },
        { kind: 'stalled', id: 'a' },
        { kind: 'writeFailed', file: 1 },
        granted(),
        piece(0, 3),
        end(),
      ],
      [],
    ],
    [
      "another transfer's messages change nothing",
      [start(3), granted(), piece(0, 3, 'b'), end('b'), piece(0, 3), end()],
      ['claim a', 'write 1 p0 new', 'offer 1'],
    ],
  ])('%s', (_name, events, commands) => {
    // Compares the whole list in order, so an extra message, or a `remove` that comes after its
    // `say`, fails as well.
    expect(run(events)).toStrictEqual(commands);
  });
});

describe('a file name from the page', () => {
  // Separators turn into `_` first and leading dots go afterwards: `../../x` becomes `.._.._x`,
  // then `_.._x`. A name with nothing usable left becomes `dosya`. `收` takes 3 bytes, so 65 of
  // them and `.pdf` make 199 bytes, and a 66th would make 202. In `rapor.2024 ocak` the part after
  // the dot holds a space, so it is no extension and `.pdf` is added.
  it.each([
    ['makbuz.pdf', 'application/pdf', 'makbuz.pdf'],
    ['../../x', null, '_.._x'],
    ['..', null, 'dosya'],
    ['a/b\\c', null, 'a_b_c'],
    ['.gizli', 'text/plain', 'gizli.txt'],
    ['rapor', 'text/csv', 'rapor.csv'],
    ['C:\\Users\\x.exe ', null, 'C__Users_x.exe'],
    ['tab\there\u0085', null, 'tab_here_'],
    ['ev\u2066il\u2069.pdf', null, 'ev_il_.pdf'],
    ['///', 'image/png', 'dosya.png'],
    [42, null, 'dosya'],
    ['Ekstre [Ocak 2026].pdf', null, 'Ekstre (Ocak 2026).pdf'],
    // At most 200 bytes in UTF-8, cut between whole characters, the extension kept.
    [`${'a'.repeat(300)}.pdf`, 'application/pdf', `${'a'.repeat(196)}.pdf`],
    [`${'收据'.repeat(100)}.pdf`, null, `${'收据'.repeat(32)}收.pdf`],
    [`${'ş'.repeat(150)}`, null, 'ş'.repeat(100)],
    [`${'😀'.repeat(60)}.png`, null, `${'😀'.repeat(49)}.png`],
    ['rapor . .', null, 'rapor'],
    ['rapor.2024 ocak', 'application/pdf', 'rapor.2024 ocak.pdf'],
    // Only an extension of up to eight letters and digits is kept through the shortening.
    ['a'.repeat(300), null, 'a'.repeat(200)],
    [`a.${'b'.repeat(300)}`, null, `a.${'b'.repeat(198)}`],
    [`${'a'.repeat(300)}.markdown`, null, `${'a'.repeat(191)}.markdown`],
  ])('%j (%s) is saved as %j', (name, type, safe) => {
    expect(safeFileName(name, type)).toBe(safe);
  });

  // `rapor` has no dot, so the type alone decides the ending, and a type that is not known adds
  // none.
  it.each([
    ['application/json', 'rapor.json'],
    ['application/pdf', 'rapor.pdf'],
    ['application/zip', 'rapor.zip'],
    ['image/gif', 'rapor.gif'],
    ['image/jpeg', 'rapor.jpg'],
    ['image/png', 'rapor.png'],
    ['image/svg+xml', 'rapor.svg'],
    ['image/webp', 'rapor.webp'],
    ['text/calendar', 'rapor.ics'],
    ['text/csv', 'rapor.csv'],
    ['text/plain', 'rapor.txt'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'rapor.xlsx'],
    ['application/x-unknown', 'rapor'],
  ])('with no extension, a file of %s is saved as %j', (type, safe) => {
    expect(safeFileName('rapor', type)).toBe(safe);
  });
});

describe('a media type from the page', () => {
  // Parameters after a semicolon are cut off, and the rest is trimmed and put in lower case.
  // `image/png x` has no semicolon, so its tail counts as part of the type and spoils it.
  it.each([
    ['application/pdf', 'application/pdf'],
    ['Image/PNG ; charset=x', 'image/png'],
    ['a b/c', null],
    ['image/png x', null],
    ['text', null],
    ['', null],
  ])('%j is passed on as %j', (type, passed) => {
    expect(mediaTypeOf(type)).toBe(passed);
  });
});

describe('the stall timer of a file on its way', () => {
  const background: TransferEvent = { kind: 'foregroundChanged', isActive: false };
  const foreground: TransferEvent = { kind: 'foregroundChanged', isActive: true };

  // Every event in these cases either sets the timer whole again or cancels it, so the log has one
  // entry per event. In the last case the file stalls before its claim is answered: the transfer
  // still waits for that answer, so the timer is set once more, and only the grant ends it with
  // `stop`.
  it.each<[string, TransferEvent[], string[]]>([
    [
      'gives the stall time again at each message, until the file is offered',
      [start(3), granted(), piece(0, 3), end()],
      ['stall a', 'stall a', 'stall a', 'stop'],
    ],
    [
      'is stopped in the background and set whole on the way back',
      [start(3), background, foreground],
      ['stall a', 'stop', 'stall a'],
    ],
    ['is not set for a start in the background', [background, start(3)], ['stop', 'stop']],
    [
      'is stopped once the file is dropped',
      [start(3), { kind: 'stalled', id: 'a' }, granted()],
      ['stall a', 'stall a', 'stop'],
    ],
  ])('%s', (_name, events, stall) => {
    expect(runAll(events).stall).toEqual(stall);
  });
});

describe('the keep of a file handed to the phone', () => {
  // Brings file 1 to an open offer, the state from which it can be handed over.
  const offered = [start(3), granted(), piece(0, 3), end()];

  // The two events together give a single timer. `wentToPhone` for a file still in its offer gives
  // none, so no keep time can remove a file the user may yet choose something for. The timer's
  // name holds the file number, which keeps the timers of several files apart.
  it.each<[string, TransferEvent[], string[]]>([
    [
      'starts once the phone took it',
      [...offered, { kind: 'handedOver', file: 1 }, { kind: 'wentToPhone', file: 1 }],
      [`keep 1 ${handedOverKeepMs} keepEnded`],
    ],
    [
      'starts for no file that was not handed over',
      [...offered, { kind: 'wentToPhone', file: 1 }],
      [],
    ],
  ])('%s', (_name, events, keep) => {
    expect(runAll(events).keep).toEqual(keep);
  });
});
