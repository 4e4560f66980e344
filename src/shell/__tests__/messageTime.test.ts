import { announcementOf } from '../messageActions';
import {
  startMessageTime,
  stepMessageTime,
  type MessageTimeCommand,
  type MessageTimeEvent,
} from '../messageTime';

type Case = {
  name: string;
  hasAction?: boolean;
  screenReaderOn?: boolean;
  /** The message appears at 0 ms; each event with the commands it gives. */
  steps: [MessageTimeEvent, MessageTimeCommand[]][];
};

const ownMs = 4000;
const endIn = (ms: number): MessageTimeCommand => ({ kind: 'endIn', ms });
const standStill: MessageTimeCommand = { kind: 'standStill' };
const announce: MessageTimeCommand = { kind: 'announce' };
const focusButton: MessageTimeCommand = { kind: 'focusButton' };
const end: MessageTimeCommand = { kind: 'end' };

const cases: Case[] = [
  {
    name: 'a longer Time to take action extends the run that has begun; a shorter one changes nothing',
    steps: [
      [{ type: 'timeAnswered', timeMs: 1000, now: 10 }, []],
      [{ type: 'timeAnswered', timeMs: 30_000, now: 1000 }, [endIn(29_000)]],
      [{ type: 'timeUp' }, [end]],
    ],
  },
  {
    name: 'its time stands still while the app is away, and starts over on return',
    steps: [
      [{ type: 'awayChanged', isAway: true, now: 3000 }, [standStill]],
      [{ type: 'timeUp' }, []],
      [{ type: 'awayChanged', isAway: false, now: 90_000 }, [endIn(ownMs)]],
      [{ type: 'timeUp' }, [end]],
    ],
  },
  {
    name: 'an answer that comes while the app is away counts from the return',
    steps: [
      [{ type: 'awayChanged', isAway: true, now: 5 }, [standStill]],
      [{ type: 'timeAnswered', timeMs: 30_000, now: 10 }, []],
      [{ type: 'awayChanged', isAway: false, now: 60_000 }, [endIn(30_000)]],
    ],
  },
  {
    name: 'TalkBack turned on: announced again; a message without a button keeps its time',
    steps: [
      [{ type: 'screenReaderChanged', on: true, now: 1000 }, [endIn(3000), announce]],
      [{ type: 'timeUp' }, [end]],
    ],
  },
  {
    name: 'TalkBack turned on: a message with a button waits for the user from then',
    hasAction: true,
    steps: [
      [{ type: 'screenReaderChanged', on: true, now: 1000 }, [standStill, focusButton, announce]],
      [{ type: 'timeUp' }, []],
      [{ type: 'pressed' }, [end]],
    ],
  },
  {
    name: 'a waiting message goes on its own full time once TalkBack is off',
    hasAction: true,
    screenReaderOn: true,
    steps: [
      [{ type: 'timeUp' }, []],
      [{ type: 'screenReaderChanged', on: false, now: 60_000 }, [endIn(ownMs)]],
      [{ type: 'timeUp' }, [end]],
    ],
  },
  {
    name: 'a waiting message stays waiting through a stay away',
    hasAction: true,
    screenReaderOn: true,
    steps: [
      [{ type: 'awayChanged', isAway: true, now: 1000 }, []],
      [{ type: 'awayChanged', isAway: false, now: 9000 }, []],
      [{ type: 'pressed' }, [end]],
    ],
  },
  {
    name: 'it ends once: nothing after a press',
    steps: [
      [{ type: 'pressed' }, [end]],
      [{ type: 'pressed' }, []],
      [{ type: 'timeUp' }, []],
      [{ type: 'screenReaderChanged', on: true, now: 100 }, []],
    ],
  },
];

describe("a message's time", () => {
  it.each([
    { hasAction: false, screenReaderOn: false, first: [endIn(ownMs), announce] },
    { hasAction: true, screenReaderOn: false, first: [endIn(ownMs), announce] },
    { hasAction: false, screenReaderOn: true, first: [endIn(ownMs), announce] },
    { hasAction: true, screenReaderOn: true, first: [focusButton, announce] },
  ])(
    'starts when it appears: with a button $hasAction, a screen reader $screenReaderOn',
    ({ hasAction, screenReaderOn, first }) => {
      expect(startMessageTime({ ownMs, hasAction, screenReaderOn }, 0).commands).toEqual(first);
    },
  );

  it.each(cases)('$name', ({ hasAction = false, screenReaderOn = false, steps }) => {
    let { state } = startMessageTime({ ownMs, hasAction, screenReaderOn }, 0);
    for (const [event, commands] of steps) {
      const step = stepMessageTime(state, event);
      expect([event, step.commands]).toEqual([event, commands]);
      state = step.state;
    }
  });
});

describe("a message's announcement", () => {
  it.each([
    { text: 'Bu bağlantı açılamıyor.', buttons: [], heard: 'Bu bağlantı açılamıyor.' },
    {
      text: 'Dosya hazır: makbuz.pdf',
      buttons: ['Paylaş'],
      heard: 'Dosya hazır: makbuz.pdf. Mesajda Paylaş düğmesi var.',
    },
    {
      text: 'Dosya hazır.',
      buttons: ['Kaydet', 'Aç', 'Paylaş'],
      heard: 'Dosya hazır. Mesajda Kaydet, Aç ve Paylaş düğmeleri var.',
    },
  ])('names its buttons: $buttons', ({ text, buttons, heard }) => {
    expect(announcementOf(text, buttons)).toBe(heard);
  });
});
