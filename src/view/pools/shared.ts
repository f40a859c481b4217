// What the pool screens share: requests with their answer and drop, the spinner, the
// current screen, notices, the pool top bar (`TopInfoPools`), the pools text input
// (`PoolsTextInput`) and the running start countdown.

import { createStores } from '../../model/stores';
import { text } from '../../model/time';
import { isRecord } from '../../api/common';
import { ctrl } from '../../app/registry';
import { diag } from '../../app/reach';
import { playSound, sendRequest, userField } from '../../app/services';
import type { Pools } from '../../controller/Pools';
import { platform } from '../../platform/platform';
import { readNumber } from '../../util/read';
import { getStore, type Store } from '../../platform/data/store';
import { Button, Component, Container } from '../../platform/ui/component';
import { el, renderTemplate, setText } from '../../platform/ui/safe';
import { bindText, t } from '../../platform/translator';
import { BackButton } from '../shell/BackButton';
import { ZazUzivArea } from '../shell/ZazUzivArea';

export const pools = (): Pools => ctrl.poolsCtrl;

export function userId(): string {
  const id = userField('UserId');
  return typeof id === 'string' ? id : '';
}

export function nowMs(): number {
  return platform().clock.now();
}

export function nowSec(): number {
  return Math.floor(nowMs() / 1000);
}

/**
 * Sends `path` through the request layer. `onAnswer` gets the answer (for a store
 * load, the store's raw answer); `onEnd` runs after the answer or when the layer
 * gives the request up, so whatever the caller holds is released either way.
 */
export function request(
  path: string,
  storeId: string | null,
  onAnswer: (answer: unknown) => void,
  onEnd: () => void = () => {},
  params?: Record<string, string> | null,
): void {
  sendRequest(
    path,
    storeId,
    (answer: unknown) => {
      try {
        onAnswer(storeId ? storeRaw(storeId) : answer);
      } finally {
        onEnd();
      }
    },
    { dropped: onEnd, params },
  );
}

function storeRaw(storeId: string): unknown {
  return storeOf(storeId)?.raw;
}

export function storeOf(storeId: string): Store | undefined {
  // The list stores of the app (the in-play table among them) are made on first use.
  return getStore(storeId) ?? createStores()[storeId];
}

export function num(v: unknown, fallback = 0): number {
  return readNumber(v, fallback);
}

/** A back-end value as text ("" when absent). */
export const str = text;

/** The screen on top of the app container. */
export function currentScreen(): Component | null {
  return (ctrl.mainCtrl?.getAppContainerActiveItem() as Component | null | undefined) ?? null;
}

/** The screen on top when it is a `kind` still up. */
export function screenOf<T extends Component>(kind: abstract new (...args: never[]) => T): T | null {
  const s = currentScreen();
  return s instanceof kind && !s.destroyed ? s : null;
}

export function currentScreenName(): string {
  return currentScreen()?.widget ?? '';
}

export function currentTopNav(): string {
  return String(ctrl.navCtrl?.getCurrentTopNav() ?? '');
}

/** Switches from the current screen (or `from`) to a pool screen, sliding. */
export function navTo(to: string, callback: ((args: Record<string, unknown>) => void) | null, args: Record<string, unknown> | null, direction: 'left' | 'right' = 'left', from?: string): void {
  ctrl.navCtrl?.navFromTo(from ?? (currentScreenName() || 'home'), to, 'slide', direction, null, callback, args);
}

/** A notice's content: the app's own translated texts (which may carry fixed markup) and outside values as text. */
export function noticeText(...parts: Array<string | { text: unknown }>): Node {
  const frag = document.createDocumentFragment();
  for (const p of parts) frag.appendChild(typeof p === 'string' ? renderTemplate(p) : document.createTextNode(str(p.text)));
  return frag;
}

/** Queues a full-width notice. */
export function notice(content: Node, delayTime: number): void {
  ctrl.msgCtrl?.addMessage({ type: 'fullWidth', text: content as never, delayTime, clickable: true });
}

/** A full-width notice shown at once, outside the queue. */
export function noticeNow(content: Node, delayTime: number): void {
  ctrl.msgCtrl?.fullWidthMessage(content, delayTime, true, false);
}

/** The pool information of a "getgroupinformation/" answer; null for a refusal or a malformed answer. */
export function groupInfoOf(answer: unknown): Record<string, unknown> | null {
  return isRecord(answer) && answer.result === true && isRecord(answer.GroupInfo) ? answer.GroupInfo : null;
}

/** Whether the back end accepted the request. */
export function accepted(answer: unknown): answer is Record<string, unknown> {
  return isRecord(answer) && answer.result === true;
}

/** Whether the back end said plainly that it did not do the request. */
export function refused(answer: unknown): boolean {
  return isRecord(answer) && answer.result === false;
}

/** Makes `pool` (a row of My Pools or a pool's information) the entered pool. */
export function enterPool(pool: (name: string) => unknown): void {
  const p = pools();
  p.setPoolEnteredName(str(pool('Name')));
  p.setPoolEnteredId(str(pool('GroupId')));
  p.setPoolEnteredAdmin(str(pool('AdminUserId')));
  p.setLastJoinTimestamp(num(pool('LastJoinTimestamp')));
}

/** A figure as the app abbreviates it ("1.5K"), or whole before the main controller is there. */
export function abbr(n: number, digits = 2): string {
  return String(ctrl.mainCtrl?.abbrNum(n, digits) ?? n);
}

/** A translated caption added under `parent`. */
export function caption(parent: Container, key: string, cls = 'pool-figure-label'): Component {
  const c = parent.add(new Component({ cls }));
  bindText(c.el, key);
  return c;
}

/** A button that carries its name as its title, with a translated text. */
export function titledButton(parent: Container, title: string, key: string, cfg: ConstructorParameters<typeof Button>[0]): Button {
  const b = parent.add(new Button(cfg));
  b.el.title = title;
  bindText(b.el, key);
  return b;
}

/** The ZazUziv sign and an amount, to append to an element. */
export function bull(amount: unknown, cls = 'bull-font'): [HTMLElement, string] {
  return [el('span', { cls, text: 'S' }), String(amount)];
}

/** A player's picture, or the anonymous one when there is no usable address. */
export function playerImage(src: string | null, cls: string, anonCls: string): HTMLElement {
  return src ? el('img', { cls, attrs: { src, alt: '' } }) : el('span', { cls: anonCls });
}


/** A queued notice of one of the app's own texts, translated. */
export function noticeOf(key: string, delayTime: number): void {
  notice(noticeText(t(key)), delayTime);
}

/** A notice of one of the app's own texts, translated, shown at once. */
export function noticeNowOf(key: string, delayTime: number): void {
  noticeNow(noticeText(t(key)), delayTime);
}

// ---------------------------------------------------------------------------
// The running start countdown: one at a time, its timer kept in `runningInterval`.

const pad = (n: number) => String(n).padStart(2, '0');

/** HH:MM:SS of a number of seconds, the hours not bounded by a day. */
export function countdownText(left: number): string {
  const h = Math.floor(left / 3600);
  const m = Math.floor((left % 3600) / 60);
  const s = left % 60;
  return `${pad(h)}:${pad(m)}:${pad(s)}`;
}

export function stopCountdown(): void {
  const p = pools();
  const h = p.getRunningInterval();
  if (h !== null) platform().clock.clearInterval(h);
  p.setRunningInterval(null);
}

export function showTimeToTargetCounter(target: number, element: HTMLElement | null, prefix: string, suffix: string): void {
  if (!element) return;
  const clock = platform().clock;
  if (target - nowSec() <= 0) {
    setText(element, '');
    return;
  }
  stopCountdown();
  const tick = () => {
    const left = target - nowSec();
    if (left <= 0) {
      setText(element, `${prefix} 00:00:00 ${suffix}`);
      stopCountdown();
      clock.setTimeout(() => setText(element, ''), 1000);
      return;
    }
    setText(element, `${prefix}${countdownText(left)}${suffix}`);
  };
  tick();
  if (target - nowSec() > 0) pools().setRunningInterval(clock.setInterval(tick, 1000));
}

// ---------------------------------------------------------------------------
// The pool top bar

export type RightSide = 'zazUziv' | 'done' | null;

export class TopInfoPools extends Container {
  readonly title: Component;
  readonly back: BackButton;
  readonly done: Button | null = null;

  constructor(cfg: { title?: string; backText?: string; rightSideElement?: RightSide; translateTitle?: boolean } = {}) {
    super({ widget: 'topInfoPools', itemId: 'topInfo', cls: 'app-top-info' });
    this.back = this.add(new BackButton(cfg.backText ?? 'My Pools', true));
    this.title = this.add(new Component({ itemId: 'pageTitle', cls: 'page-title' }));
    if (cfg.title) {
      if (cfg.translateTitle === false) setText(this.title.el, cfg.title);
      else bindText(this.title.el, cfg.title);
    }
    if (cfg.rightSideElement === 'zazUziv') this.add(new ZazUzivArea());
    else if (cfg.rightSideElement === 'done') {
      this.done = titledButton(this, 'doneButton', 'Done', { itemId: 'doneButton', cls: 'done', hidden: true, handler: () => pools().navToLiveFromInvite() });
    } else {
      const more = this.add(new Button({ itemId: 'poolOptionsBtn', cls: 'pool-options-btn', text: '...', handler: () => pools().displayPoolOptionsMenu() }));
      more.el.title = 'poolOptionsBtn';
    }
  }
}

/** Sets a pool screen's title to the pool's name, as text; long names on small windows get a narrow title. */
export function setTopInfoTitle(screen: unknown): void {
  const c = screen instanceof Component ? screen : null;
  const title = c?.query('pageTitle');
  if (!title) return;
  const name = str(pools().getPoolEnteredName());
  if (name.length > 10 && window.innerWidth <= 320) {
    title.el.style.width = '140px';
    title.el.style.margin = '0 5px';
  }
  setText(title.el, name);
}

// ---------------------------------------------------------------------------
// The pools text input

let openInput: PoolsTextInput | null = null;

export class PoolsTextInput extends Container {
  readonly isNumberValue: boolean;
  isFocused = false;
  readonly textField: HTMLInputElement;
  readonly codeField: HTMLInputElement;

  constructor(cfg: { title: string; explanatoryText?: string; isNumberValue?: boolean }) {
    super({ widget: 'poolsTextInput', id: 'poolsTextInput', itemId: 'poolsTextInput', cls: 'pools-text-input' });
    this.isNumberValue = cfg.isNumberValue === true;
    const overlay = this.add(new Component({ itemId: 'overlay', cls: 'pools-input-overlay' }));
    const box = this.add(new Container({ itemId: 'poolsInputContainer', cls: 'pools-input-box' }));
    const title = box.add(new Component({ itemId: 'poolsTextInputTitle', cls: 'pools-input-title' }));
    bindText(title.el, cfg.title);
    // Both fields are there; the one the input is not for stays hidden.
    const field = (name: string, numeric: boolean) => {
      const f = el('input', { cls: 'pools-input-field', attrs: { type: 'text', ...(numeric ? { inputmode: 'numeric' } : {}), placeholder: '?', name, autocomplete: 'off' } });
      f.dataset.itemId = name;
      f.hidden = numeric !== this.isNumberValue;
      return f;
    };
    this.textField = field('textInputField', false);
    this.codeField = field('codeInputField', true);
    box.el.append(this.textField, this.codeField);
    const expl = box.add(new Component({ itemId: 'poolsTextInputExplanatory', cls: 'primary-explanation' }));
    if (cfg.explanatoryText) bindText(expl.el, cfg.explanatoryText);
    titledButton(box, 'inputViewOkBtn', 'Ok', { cls: 'input-view-ok-btn', handler: () => pools().textInputEntered() });
    for (const f of [this.textField, this.codeField]) {
      this.listen(f, 'focus', () => (this.isFocused = true));
      this.listen(f, 'blur', () => (this.isFocused = false));
      this.listen<KeyboardEvent>(f, 'keydown', (e) => {
        if (e.key === 'Enter') pools().textInputEntered();
      });
    }
    this.listen(overlay.el, 'pointerdown', (e: Event) => {
      e.preventDefault();
      if (this.isFocused) {
        this.textField.blur();
        this.codeField.blur();
        this.isFocused = false;
      } else this.close();
    });
  }

  value(): string {
    return (this.isNumberValue ? this.codeField : this.textField).value;
  }

  close(): void {
    if (openInput === this) openInput = null;
    this.destroy();
  }
}

/** Opens the pools text input over the app (one at a time). */
export function openTextInput(cfg: { title: string; explanatoryText?: string; isNumberValue?: boolean }): PoolsTextInput {
  openInput?.close();
  const input = new PoolsTextInput(cfg);
  openInput = input;
  const host = (ctrl.mainCtrl?.getAppContainerActiveItem() as Component | null | undefined)?.parent?.el ?? platform().root;
  host.appendChild(input.el);
  (input.isNumberValue ? input.codeField : input.textField).focus();
  return input;
}

export function textInput(): PoolsTextInput | null {
  return openInput && !openInput.destroyed ? openInput : null;
}

/** The rules text of the pools ("?" buttons), translated. */
export function poolRulesText(): string {
  return t(
    '<div class="pool-rules">* Players gain Pool Points by betting correctly on any match during the Pool time period.</br></br>*New players can only join a Pool during the first third of its duration.</br></br>*Once the Pool ends, first place on the leaderboard wins 70% of money staked. Runner-up gets 20% and 3rd place 10%. If there are less than 5 players in the pool, 1st place takes the entire pool.</br></br>* Players can leave a pool at any time, but will forfeit their stake.</br></br>* Once a pool has players, it cannot be closed.</div>',
  );
}

export function rulesButton(): Button {
  return new Button({ cls: 'pool-info-btn', text: '?', handler: () => pools().displayPoolRules(poolRulesText()) });
}

export function tapSound(): void {
  playSound('tap');
}

export { diag, t };
