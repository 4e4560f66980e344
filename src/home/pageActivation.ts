/**
 * The page's own reports of the user's input and of its main frame's navigations, which tell the
 * activation rule (userActivation.ts) which link a tap was for, and, while an accessibility
 * service is on, let a link leave like a tap. The screen injects a small script into the main
 * frame, next to the full-screen listener, over the same channel (pageChannel.ts):
 * - it reports each trusted (`isTrusted`) `click` and `keydown`, the events Blink counts as the
 *   user's activation. A keyboard's Enter, TalkBack's double tap, Voice Access and Switch Access
 *   all click in the page without any touch React Native could see. It listens on `window` in the
 *   capture phase, the first place an event of the document reaches. Not `touchend` or
 *   `pointerup`: a scroll ends with those too;
 * - it reports each trusted `pointerdown`: Blink fires it in the main document for every touch on
 *   it, one that makes no click too (a tap that stops a fling, a long press), and none for a touch
 *   inside a frame. It is sent when the finger goes down, before the lift;
 * - it reports each of the main frame's own navigations (the Navigation API's `navigate` event):
 *   the address, whether the user started it (`userInitiated`) or the page started it while the
 *   user's activation was live (`navigator.userActivation.isActive`: a click handler that sets
 *   `location.href`), and whether it stays in the document (`destination.sameDocument`:
 *   `pushState`, `replaceState`, an anchor). A frame's navigations, of itself or of the top page, fire no such event in
 *   the main frame. On install it says the page has the API, so the rule knows that a tap with no
 *   report was inside a frame;
 * - it reports each trusted `submit` that the page lets go on (not `defaultPrevented` once the
 *   page's own handlers have run: on `window` in the bubble phase, or, when a page handler stopped
 *   the event on its way, in a task right after it, before the form's request has left): a form
 *   that posts loads in the view without asking the app, whose server may then redirect to
 *   another app. Blink fires the submit of `requestSubmit()` and of a script's click on a submit
 *   button as trusted too; `form.submit()` fires none;
 * - events of a frame's document never reach the main frame's `window`, and a frame's messages
 *   fail the channel's key and origin checks.
 *
 * The script runs in the page's own world, with the page's scripts. The channel's installer
 * (pageChannel.ts) runs it once per document, in strict mode, with the bridge and
 * `addEventListener` taken at install. It takes in turn, at install, all else it calls or reads:
 * `setTimeout`, and the getters of `Event` (`isTrusted`, `type`, `timeStamp`,
 * `defaultPrevented`), `KeyboardEvent` (`key`), `NavigateEvent` (`destination`,
 * `userInitiated`), `NavigationDestination` (`url`, `sameDocument`) and `UserActivation`
 * (`isActive`). The getters throw for anything but a real event, so that a plain object with
 * `isTrusted: true` handed to a captured listener is no event; it writes numbers and addresses
 * into its reports with the language's own `+`, after `typeof`, never through `Number` or
 * `String`, which a page can replace. A script of the page
 * that runs before the app's can still replace what the script takes: so a report only ever
 * narrows what a tap allows, and grants nothing without an accessibility service.
 *
 * Each report of input carries the event's `timeStamp`, which tells one event's reports apart.
 */
import { channelPart, type ChannelPart } from './pageChannel';
import { pageScript } from './pageScript';

/** What the page reported. */
export type PageActivationReport =
  /** A press (`pointerdown`) on the main document. */
  | { readonly kind: 'press' }
  /** Input (a click or key press), or a form that goes on to its server. */
  | { readonly kind: 'input' | 'submit'; readonly stamp: number }
  /** A navigation of the main frame's own: whether the user started it, whether in its document. */
  | {
      readonly kind: 'navigate';
      readonly url: string;
      readonly byUser: boolean;
      readonly sameDocument: boolean;
    }
  /** The main frame has the Navigation API, and reports its navigations. */
  | { readonly kind: 'navigationApi' };

/** The topic of the page's reports. */
export const activationTopic = 'activation';

/** The channel's part of the script (pageChannel.ts). */
export const activationScript = pageScript`function (channel) {
  var apply = Reflect.apply;
  var describe = Object.getOwnPropertyDescriptor;
  function getter(type, name) {
    try {
      var descriptor = describe(type.prototype, name);
      return descriptor && descriptor.get;
    } catch (e) {
      return undefined;
    }
  }
  var isTrustedGetter;
  try {
    isTrustedGetter = describe(new window.Event('velmira'), 'isTrusted').get;
  } catch (e) {}
  var typeGetter = getter(window.Event, 'type');
  var stampGetter = getter(window.Event, 'timeStamp');
  var preventedGetter = getter(window.Event, 'defaultPrevented');
  var keyGetter = getter(window.KeyboardEvent, 'key');
  var later = window.setTimeout;
  var userActivation = window.navigator && window.navigator.userActivation;
  var isActiveGetter = userActivation ? getter(window.UserActivation, 'isActive') : undefined;
  var post = channel.post;
  var on = channel.on;
  function read(event, get) {
    return get ? apply(get, event, []) : undefined;
  }
  function isTrusted(event) {
    try {
      return read(event, isTrustedGetter) === true;
    } catch (e) {
      return false;
    }
  }
  function stamp(event) {
    var value = read(event, stampGetter);
    return typeof value === 'number' ? '' + value : '0';
  }
  on(window, 'pointerdown', function (event) {
    if (isTrusted(event)) post('press');
  }, true);
  function input(event) {
    if (!isTrusted(event)) return;
    // The browser counts every key press as the user's activation but Escape's.
    if (read(event, typeGetter) === 'keydown' && read(event, keyGetter) === 'Escape') return;
    post('input:' + stamp(event));
  }
  on(window, 'click', input, true);
  on(window, 'keydown', input, true);
  var submit = null;
  function submitted(event) {
    if (event !== submit) return;
    submit = null;
    if (read(event, preventedGetter) !== true) post('submit:' + stamp(event));
  }
  on(window, 'submit', function (event) {
    if (!isTrusted(event)) return;
    submit = event;
    apply(later, window, [function () {
      submitted(event);
    }, 0]);
  }, true);
  on(window, 'submit', submitted, false);
  var navigation = window.navigation;
  var destinationGetter = getter(window.NavigateEvent, 'destination');
  var userInitiatedGetter = getter(window.NavigateEvent, 'userInitiated');
  var urlGetter = getter(window.NavigationDestination, 'url');
  var sameDocumentGetter = getter(window.NavigationDestination, 'sameDocument');
  if (!navigation || !destinationGetter || !urlGetter || !sameDocumentGetter) return;
  on(navigation, 'navigate', function (event) {
    if (!isTrusted(event)) return;
    var url;
    var sameDocument;
    var byUser;
    try {
      var destination = read(event, destinationGetter);
      url = read(destination, urlGetter);
      sameDocument = read(destination, sameDocumentGetter) === true;
      byUser =
        read(event, userInitiatedGetter) === true ||
        (!!isActiveGetter && read(userActivation, isActiveGetter) === true);
    } catch (e) {
      return;
    }
    if (typeof url !== 'string') return;
    post('navigate:' + (byUser ? '1' : '0') + (sameDocument ? '1' : '0') + ':' + url);
  }, false);
  post('navigation-api');
}`;

/** A report's time stamp: the event's `timeStamp`, a whole or fractional number. */
const stampSyntax = /^\d+(?:\.\d+)?$/;

/** A navigation's flags: whether the user started it, whether it stays in its document. */
const navigateFlags = /^([01])([01]):/;

/** What the body of a report says, or `null` for anything else. */
export function readActivationReport(body: string): PageActivationReport | null {
  if (body === 'navigation-api') return { kind: 'navigationApi' };
  if (body === 'press') return { kind: 'press' };
  const colon = body.indexOf(':');
  const kind = body.slice(0, colon);
  const rest = body.slice(colon + 1);
  if (colon > 0 && (kind === 'input' || kind === 'submit') && stampSyntax.test(rest)) {
    return { kind, stamp: Number(rest) };
  }
  const flags = navigateFlags.exec(rest);
  if (kind === 'navigate' && flags !== null) {
    return {
      kind,
      url: rest.slice(flags[0].length),
      byUser: flags[1] === '1',
      sameDocument: flags[2] === '1',
    };
  }
  return null;
}

/** The channel's part for the page's reports, given to `onReport`. */
export function activationPart(onReport: (report: PageActivationReport) => void): ChannelPart {
  return channelPart(activationTopic, activationScript, readActivationReport, onReport);
}
