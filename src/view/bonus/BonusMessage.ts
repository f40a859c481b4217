// The bonus screen: a full-screen scratch card over the app. Each card (`ScratchItem`)
// has nine covered boxes; the player counts three to five of them and collects the
// running sum. The state of the game is the `Bonus` controller's; the money moves only
// through its `payForBonus` and `updateUserMoney`. Every deferred step belongs to the
// screen and dies with it.

import './bonus.css';
import { Button, Component, Container } from '../../platform/ui/component';
import { CardContainer } from '../../platform/ui/card';
import { getViewport } from '../../platform/ui/viewport';
import { deferWrite } from '../../platform/ui/scheduler';
import { el } from '../../platform/ui/safe';
import { bindAttr, t } from '../../platform/translator';
import { platform } from '../../platform/platform';
import { ctrl } from '../../app/registry';
import { diag } from '../../app/reach';
import { analyticsEvent, hideSpinner, playSound, showSpinner, userField, setUserFields } from '../../app/services';
import { baseValueOf, BONUS_SCREEN, type Bonus } from '../../controller/Bonus';
import { getAppContainer } from '../../controller/MainController';
import { abbrNum } from '../../util/format';
import { Scratcher } from './Scratcher';
import { adDue, applyEntry, generateValues, hintFor, MAX_COUNTED, MIN_TO_COLLECT, REVEAL_BELOW_PERCENT, uncoveredPercent, wildcardText, type Entry } from './card';

/**
 * Also the step between the canvas numbers of successive cards: the first card owns canvasTop1 to
 * canvasTop9 and the next one starts at canvasTop10.
 */
export const BOXES = 9;
/**
 * Wait after a counted box before the hint line appears; a new stroke cancels it.
 */
const HINT_MS = 2000;
const AUTO_FINISH_MS = 2500;
const GOLD_MS = 2000;
const NEW_CARD_MS = 500;
const STARS_LATE_MS = 1870;
const REVEAL_TICK_MS = 30;
const PANEL_CLOSE_MS = 300;
/** When the opening animation never reports its end, the boxes open after this long. */
const OPENING_FALLBACK_MS = 700;
/**
 * Points on the 100 by 100 canvas, joined in this order from the start point (0, 25). Ten points
 * at one per tick uncover a box in about 300 ms.
 */
const REVEAL_PATH: ReadonlyArray<[number, number]> = [
  [50, 0],
  [0, 50],
  [70, 0],
  [10, 70],
  [75, 25],
  [10, 75],
  [80, 50],
  [40, 90],
  [95, 75],
  [70, 90],
];

function bonus(): Bonus {
  return ctrl.bonusCtrl;
}

function abbr(n: number): string {
  return String(abbrNum(n, 2));
}

/**
 * Without a main controller the number is written as plain text, so the counter still shows the
 * right value.
 */
function rollCounter(target: HTMLElement, value: number): void {
  if (ctrl.mainCtrl) ctrl.mainCtrl.updateOdometerDom(target, value);
  else target.textContent = String(value);
}

/** One card of the bonus screen: title, nine boxes in three columns, hint line, button and collect panel. */
export class ScratchItem extends Container {
  readonly canvasNum: number;
  readonly boxes: Component;
  readonly columns: HTMLElement[] = [];
  readonly cells: HTMLElement[] = [];
  readonly nextBonusCounter: Component;
  readonly scratchBtn: Button;
  readonly collectPanel: Component;
  readonly collectOdometer: HTMLElement;
  /**
   * Runs parallel to cells and entries: index i is the same box in each of them.
   * updateCollectValue finds a box's entry by that index, so the order must not change.
   */
  scratchers: Scratcher[] = [];
  entries: Entry[] = [];
  /**
   * Goes back to null as soon as the panel starts to close, before the panel itself is destroyed.
   */
  lockedMsg: Component | null = null;
  wonMsg: Component | null = null;
  /** The card's sum has been credited (once per card). */
  credited = false;

  /**
   * An unlocked card starts with an empty, disabled button and the collect panel showing; a locked
   * one starts with "Play now" and the price.
   */
  constructor(canvasNum: number, unlocked: boolean) {
    super({ widget: 'scratchItem', cls: 'scratch-item' });
    this.canvasNum = canvasNum;
    this.add(new Component({ itemId: 'scratchMatchTitle', cls: 'scratch-match-title', text: t('Scratch 3 or more') }));
    this.boxes = this.add(new Component({ itemId: 'bonusScratcher', cls: 'bonus-scratcher' }));
    for (let c = 0; c < 3; c++) {
      // The columns stay hidden until the ninth cover has loaded, so the values beneath are not
      // seen before they are covered.
      const column = el('div', { cls: ['scratchers-column', 'hidden'] });
      for (let r = 0; r < 3; r++) {
        // Ids run down the columns: on the card starting at 10, column 2, row 1 is canvasTop17.
        // Two cards share the document during the slide, so their ids must differ.
        const canvas = el('canvas', { id: `canvasTop${canvasNum + c * 3 + r}`, attrs: { width: '100', height: '100' } });
        const cell = el('div', { cls: 'scratcher', children: [el('div', { cls: 'scratch-value' }), el('div', { cls: 'card-wrapper', children: [canvas] })] });
        column.appendChild(cell);
        this.cells.push(cell);
      }
      this.columns.push(column);
      this.boxes.el.appendChild(column);
    }
    const action = this.add(new Component({ itemId: 'bonusActionContainer', cls: 'bonus-action-container' }));
    this.nextBonusCounter = action.add(new Component({ itemId: 'nextBonusCounter', cls: 'next-bonus-counter' }));
    this.scratchBtn = action.add(new Button({ itemId: 'scratchBtn', cls: ['scratch-button', 'green-button'] }));
    this.scratchBtn.el.id = 'scratchBtn';
    this.collectPanel = action.add(new Component({ itemId: 'collectValueComponent', cls: 'collectValueComponent' }));
    this.collectOdometer = el('span', { cls: 'odometer', itemId: 'moneyOdometer', text: '0' });
    this.collectPanel.el.append(el('span', { cls: 'collect-text', text: t('Collect') }), el('span', { cls: 'kor-font', text: 'S' }), this.collectOdometer);
    // The collect panel and the button share one handler, which checks the button's disabled
    // state; a tap on the panel before three boxes are counted therefore does nothing.
    const tap = () => onScratchBtnTap(this.scratchBtn);
    this.listen(this.collectPanel.el, 'click', tap);
    this.scratchBtn.on('tap', tap);
    if (unlocked) {
      this.scratchBtn.setDisabled(true);
      this.scratchBtn.el.replaceChildren();
      this.collectPanel.show();
    } else {
      this.collectPanel.hide();
      this.setPriceText('Play now');
    }
  }

  /** "Play now" or "Play again" with the currency glyph and the short price. */
  setPriceText(key: 'Play now' | 'Play again'): void {
    // The price is read at the moment of the call, so a later price change reaches the button only
    // when this runs again.
    this.scratchBtn.el.replaceChildren(
      document.createTextNode(`${t(key)} `),
      el('span', { cls: key === 'Play now' ? 'kor-font' : 'bull-font', text: 'S\u00a0' }),
      document.createTextNode(abbr(bonus().getBonusPrice())),
    );
  }
}

/** The screen: money area, close button, and the holder that shows one card at a time. */
export class BonusMessage extends Container {
  readonly closeBtn: Button;
  readonly moneyOdometer: HTMLElement;
  readonly holder: CardContainer;

  constructor() {
    super({ widget: BONUS_SCREEN, itemId: BONUS_SCREEN, id: BONUS_SCREEN, cls: ['daily-bonus-container', 'zoomout'] });
    const money = this.add(new Component({ itemId: 'zazUzivAreaBonus', cls: 'kor-cash-area' }));
    money.el.appendChild(el('span', { cls: 'kor-cash-bull' }));
    this.moneyOdometer = el('span', { cls: 'odometer', itemId: 'moneyOdometer', attrs: { title: 'moneyField' } });
    money.el.appendChild(this.moneyOdometer);
    this.closeBtn = this.add(new Button({ itemId: 'closeBonusMessageBtn', cls: 'closeButtonContainer' }));
    this.closeBtn.el.appendChild(el('div', { cls: 'closeButton', text: '+' }));
    bindAttr(this.closeBtn.el, 'aria-label', 'Close');
    this.closeBtn.on('tap', () => {
      this.closeBtn.setDisabled(true);
      destroyBonusMessage();
    });
    const area = this.add(new Component({ id: 'bonusMsg', cls: 'daily-bonus' }));
    area.el.appendChild(el('div', { cls: 'daily-bonus-title' }));
    this.holder = area.add(new CardContainer({ itemId: 'scratchContainer', cls: 'scratch-container' }));
  }

  /**
   * Gives null when the holder shows no card or a destroyed one; deferred steps rely on this to
   * stop quietly.
   */
  card(): ScratchItem | null {
    const c = this.holder.getActiveItem();
    return c instanceof ScratchItem && !c.destroyed ? c : null;
  }
}

// ---------------------------------------------------------------------------
// The screen's life

let screen: BonusMessage | null = null;
/** The next card is built without its lock panel (a further card after a finished one). */
let buildUnlocked = false;

export function currentBonusScreen(): BonusMessage | null {
  return screen && !screen.destroyed ? screen : null;
}

/**
 * Stricter than a check for destruction: closing clears the screen variable first, so a screen
 * that is still fading out already counts as dead and its pending steps stop.
 */
function live(s: BonusMessage | null): s is BonusMessage {
  return !!s && !s.destroyed && s === screen;
}

/** The ad rule of an opening: the first of a run, then every P-th, at most five in the record's life. */
function applyAdRule(): void {
  const b = bonus();
  const k = b.getEntrancePerSession();
  // Zero means that no period has been drawn yet. The draw gives 2 or 3 with equal chance and is
  // stored, so later openings keep the same rhythm.
  let period = b.getRandEntranceForAd();
  if (period === 0) {
    period = platform().random() < 0.5 ? 2 : 3;
    b.setRandEntranceForAd(period);
  }
  // The counter moves on even when no ad is due; k keeps the number of openings before this one,
  // so it is 0 on the first.
  b.setEntrancePerSession(k + 1);
  const seen = Number(userField('FootballScratchAdSeenCount')) || 0;
  if (!adDue(k, period, seen)) return;
  setUserFields({ FootballScratchAdSeenCount: seen + 1 });
  ctrl.adsCtrl?.showFootballScratchAd();
}

/**
 * Opens the screen in stages: the controller is prepared, the first card is built, and the covers
 * are made after the screen has joined the viewport. The boxes open when the animation ends or the
 * fallback timer fires.
 */
export function displayBonusMessage(): void {
  const b = bonus();
  if (currentBonusScreen()) {
    diag('View :: BonusMessage :: already open');
    ctrl.msgCtrl?.nextMessage();
    return;
  }
  b.updatePrice();
  ctrl.mainCtrl?.clearLiveEventsInterval();
  // Both null and anything under 1000 count as ready here, so the button's next action is to
  // collect.
  const left = b.timeToBonus();
  if (left === null || left < 1000) b.setScratchBtnAction('collect');
  b.clearBonusInterval();
  const container = getAppContainer();
  deferWrite(() => container?.removeAll(true));

  const s = new BonusMessage();
  screen = s;
  buildUnlocked = false;
  const viewport = getViewport();
  // Registered before the screen becomes the active item, so the change that shows it also fills
  // in the money and hides the spinner.
  const offChange = viewport.once('activeitemchange', () => {
    rollCounter(s.moneyOdometer, Number(userField('Money')) || 0);
    hideSpinner();
  });
  s.onDestroy(offChange);
  applyAdRule();
  let opened = false;
  // Reached from both the animation end and the fallback timer; the flag lets the first one
  // through and turns the second into a no-op.
  const afterOpening = () => {
    if (opened || !live(s)) return;
    opened = true;
    resetCanvasData();
  };
  s.listen(s.el, 'animationend', (e: Event) => {
    // Animation events bubble up from child elements, so only the one whose target is the screen
    // itself marks the end of the opening.
    if (e.target === s.el) afterOpening();
  });
  s.setTimeout(afterOpening, OPENING_FALLBACK_MS);
  const first = new ScratchItem(1, b.getIsBonusReady());
  s.holder.add(first);
  // Scratchers are created from canvas ids, so initCanvas runs after the screen has been added to
  // the viewport. The liveness check covers a close that comes before the deferred write.
  deferWrite(() => {
    if (!live(s)) return;
    viewport.add(s);
    viewport.setActiveItem(s);
    hideSpinner();
    initCanvas(first);
  });
}

/** Builds the nine boxes of a card once: its entries, the texts under the covers and the covers. */
function initCanvas(card: ScratchItem): void {
  const b = bonus();
  // The flag keeps a second call from redealing the entries of a card already set up. It must be
  // cleared before another card can be built, as generateNewScratchers and destroyBonusMessage do.
  if (b.getStartedInit() || card.destroyed) return;
  b.setStartedInit(true);
  showSpinner();
  const base = baseValueOf(userField('OneOutOfThreeBonus')) ?? 0;
  card.entries = generateValues(base, () => platform().random());
  card.entries.forEach((entry, i) => {
    const cell = card.cells[i];
    const value = cell.querySelector('.scratch-value') as HTMLElement;
    if (entry.kind === 'amount') {
      cell.classList.add(`valueIdx${i}`);
      value.textContent = abbr(entry.value);
    } else {
      cell.classList.add(`wildcard${i}`);
      value.replaceChildren(el('div', { cls: 'wildCardText', children: [el('div', { cls: entry.op === 'divide' ? ['wildCard', 'divider'] : 'wildCard' }), wildcardText(entry)] }));
    }
  });
  let loaded = 0;
  b.setScratcherLoadedCount(0);
  card.scratchers = card.cells.map((cell) => {
    const canvas = cell.querySelector('canvas') as HTMLCanvasElement;
    const box = new Scratcher(canvas.id);
    box.addEventListener('imagesloaded', () => {
      // A cover may finish loading after its card is gone; such a late event must not count
      // towards the next card.
      if (card.destroyed) return;
      loaded++;
      b.setScratcherLoadedCount(loaded);
      if (loaded === BOXES) onCardLoaded(card);
    });
    box.addEventListener('scratching', () => handleScratchingEvent(card));
    box.addEventListener('scratchesended', () => scratcherChanged(card, box));
    return box;
  });
  card.onDestroy(() => card.scratchers.forEach((x) => x.detach()));
  // The images are set after the listeners are attached and the counter is zeroed, so no load
  // event can be missed or wiped out.
  for (const box of card.scratchers) box.setImages(b.getFrontImage());
}

function onCardLoaded(card: ScratchItem): void {
  const b = bonus();
  for (const c of card.columns) c.classList.remove('hidden');
  // The flag for a further card is used up here, so it applies to one card. A card is locked when
  // neither that flag nor a ready bonus frees it.
  const unlocked = b.getIsBonusReady() || buildUnlocked;
  buildUnlocked = false;
  if (!unlocked) addLockedMsg(card);
  ctrl.analyticsCtrl?.fireAnalyticsPageView(unlocked ? 'BonusReady-Highest' : 'BonusNotReady-Highest');
  b.setIsBonusReady(false);
  // Releases a resetCanvasData call that came before the covers were in.
  b.fire('scratchers.ready');
  hideSpinner();
}

/** Measures and opens every box of the card (waits for the covers when they are not in yet). */
function resetCanvasData(): void {
  const card = screen?.card();
  if (!card) return;
  // Too early a call subscribes to the ready event and runs again then; the subscription ends with
  // the card, so a closed card is not opened later.
  if (card.scratchers.length < BOXES || bonus().getScratcherLoadedCount() < BOXES) {
    const off = bonus().once('scratchers.ready', () => resetCanvasData());
    card.onDestroy(off);
    return;
  }
  openAll(card);
}

function openAll(card: ScratchItem): void {
  for (const box of card.scratchers) box.resetData(box.canvas.canvasId, true);
}

function closeAll(card: ScratchItem): void {
  // Only the flag changes: whatever has been uncovered stays uncovered.
  for (const box of card.scratchers) box.isOpen = false;
}

// ---------------------------------------------------------------------------
// Panels

function panel(card: ScratchItem, itemId: string, cls: string[]): Component {
  // The mask and the panel are attached as plain elements, not as child components, so their
  // cleanup is tied by hand: the mask goes with the panel, and the panel goes with the card.
  const p = new Component({ itemId, cls: ['on-scratch-message', ...cls] });
  const mask = el('div', { cls: 'mask' });
  card.boxes.el.appendChild(mask);
  p.onDestroy(() => mask.remove());
  card.boxes.el.appendChild(p.el);
  card.onDestroy(() => p.destroy());
  return p;
}

function lockCountdown(text: Component): void {
  bonus().updateTimeToBonusComponent(text, `${t('Time to next Bonus')}\n`, '', false);
}

function freeInCountdown(card: ScratchItem): void {
  bonus().updateTimeToBonusComponent(card.nextBonusCounter, `${t('Free in')} `, '', false);
}

function addLockedMsg(card: ScratchItem): void {
  const p = panel(card, 'bonusLockedMsg', []);
  const text = p.add(new Component({ itemId: 'timeToBonusCounter', cls: 'text' }));
  card.lockedMsg = p;
  lockCountdown(text);
}

/** Back from a pause: the countdown the card showed runs again. */
export function resumeCountdowns(): void {
  const card = currentBonusScreen()?.card();
  if (!card) return;
  // A lock panel takes precedence. Without one, "Free in" restarts only while the button offers a
  // paid further card.
  const lockText = card.lockedMsg?.query('timeToBonusCounter');
  if (lockText) lockCountdown(lockText);
  else if (bonus().getScratchBtnAction() === 'again') freeInCountdown(card);
}

function removeLockedMsg(card: ScratchItem): void {
  const p = card.lockedMsg;
  // The field is cleared at once while the panel stays up for another 300 ms, so resumeCountdowns
  // cannot restart a countdown on a closing panel.
  card.lockedMsg = null;
  if (!p) return;
  p.addCls('zoomin');
  card.setTimeout(() => {
    p.destroy();
    bonus().clearBonusInterval();
  }, PANEL_CLOSE_MS);
}

/** The "You won" panel (once per card) and its stars: four at once, three more later. */
function showWin(card: ScratchItem): void {
  // The text takes the bonus sum as it stands on the first call, so this has to run before
  // cleanScratchers sets the sum to zero.
  if (!card.wonMsg) {
    card.wonMsg = panel(card, 'bonusWonMsg', ['slow-zoomout']);
    card.wonMsg.el.append(
      el('div', { cls: 'medium-text', text: t('You won') }),
      el('div', { cls: 'large-text', children: [el('div', { cls: 'bull-font', text: 'S' }), abbr(bonus().getBonusSum())] }),
    );
  }
  const host = card.wonMsg;
  const addStars = (from: number, to: number) => {
    for (let n = from; n <= to; n++) host.el.appendChild(star(n));
  };
  addStars(1, 4);
  card.setTimeout(() => addStars(5, 7), STARS_LATE_MS);
}

function star(n: number): HTMLElement {
  // Stars 1, 3, 5 and 7 use the large picture, 2, 4 and 6 the small one.
  const large = n % 2 === 1;
  return el('div', {
    cls: ['star', `star${n}`],
    children: [el('img', { attrs: { src: `./resources/images/svg/${large ? 'starlarge' : 'starsmall'}.svg`, width: '40', height: '40', alt: '' } })],
  });
}

function removeStars(): void {
  screen?.el.querySelectorAll('.star').forEach((s) => s.remove());
}

// ---------------------------------------------------------------------------
// The main button

/**
 * The lock panel goes and the boxes open; the button waits for the card being played:
 * no text, disabled, action "collect", collect panel shown.
 */
function unlock(card: ScratchItem): void {
  removeLockedMsg(card);
  openAll(card);
  card.scratchBtn.el.replaceChildren();
  card.scratchBtn.setDisabled(true);
  bonus().setScratchBtnAction('collect');
  card.collectPanel.show();
  playSound('unlocked');
}

/** "Play now" offers a free card. */
function offerFree(card: ScratchItem): void {
  card.scratchBtn.setText(t('Play now'));
  bonus().setScratchBtnAction('free');
}

export function onScratchBtnTap(button: Button): void {
  const s = screen;
  const card = s?.card();
  // The button must belong to the card now shown, so a late tap on a card that is being replaced
  // is ignored.
  if (!live(s) || !card || button.disabled || card.scratchBtn !== button) return;
  const b = bonus();
  const action = b.getScratchBtnAction();
  // Disabled before any work so that a quick second tap cannot pay or collect twice. A failed
  // payment enables it again; a further card brings its own button.
  button.setDisabled(true);
  // Takes off only the greyed look; the button still refuses taps while the win is credited.
  if (action === 'collect') button.removeCls('x-disabled');
  switch (action) {
    case 'open':
      // Paying here unlocks the card already on screen, whereas "again" pays and then slides in a
      // new one.
      if (paid(card)) {
        unlock(card);
        b.setPaidGame(true);
      }
      break;
    case 'again':
      if (paid(card)) {
        // The money is taken before the new card exists; the paid mark and the round counter
        // follow once that card is ready.
        whenNewCard(s, () => {
          b.setPaidGame(true);
          b.setPlayAgainCounter(b.getPlayAgainCounter() + 1);
          b.clearBonusInterval();
        });
      }
      break;
    case 'free':
      // Marks the coming card so that creditCard restarts the wait after it, even if an earlier
      // card on this screen was paid for.
      whenNewCard(s, () => b.setIsTimerResetRequired(true));
      break;
    case 'collect':
      collect(s, card);
      break;
    default:
      button.setDisabled(false);
  }
}

/** A paid card's price; when the money does not reach it, the button takes taps again. */
function paid(card: ScratchItem): boolean {
  const ok = bonus().payForBonus();
  if (!ok) card.scratchBtn.setDisabled(false);
  return ok;
}

/**
 * After a tap on "again" or "free": the close button waits for the further card, which
 * opens at once (after `fn`) for a count of its own.
 */
function whenNewCard(s: BonusMessage, fn: () => void): void {
  s.closeBtn.setDisabled(true);
  // The event comes after the old card has been removed, so s.card() is the new one. The
  // subscription is made before the timer that leads to it and is dropped if the screen closes.
  const off = bonus().once('newscratcher.ready', () => {
    const card = s.card();
    if (!live(s) || !card) return;
    fn();
    openAll(card);
    bonus().setScratchBtnAction('collect');
    card.scratchBtn.setDisabled(true);
    s.closeBtn.setDisabled(false);
  });
  s.onDestroy(off);
  s.setTimeout(() => {
    removeStars();
    generateNewScratchers(s);
  }, NEW_CARD_MS);
}

function cancelHint(): void {
  const b = bonus();
  // The hint timer runs on the platform clock, not on the screen, so destroying the screen does
  // not stop it and it has to be cancelled by hand.
  const h = b.getInstructionsTimeout();
  if (h !== null) platform().clock.clearTimeout(h);
  b.setInstructionsTimeout(null);
}

/** Credits the card's sum once, then offers the next card: a free one when due, else a paid one with the countdown. */
function creditCard(card: ScratchItem): void {
  // Both the Collect tap and the automatic finish end up here; the flag keeps the sum from being
  // paid out twice.
  if (card.credited) return;
  card.credited = true;
  const b = bonus();
  b.updateUserMoney();
  // A free card restarts the wait and a paid one does not. Nothing here clears PaidGame before the
  // screen closes, so a free card after a paid one needs the second condition. The reset comes
  // before timeToBonus is read, so the offer below reflects the new wait.
  if (!b.getPaidGame() || b.getIsTimerResetRequired()) b.resetBonusTimer();
  card.scratchBtn.setDisabled(false);
  // Unlike at opening, null does not count as ready here: it leads to the paid offer with the
  // countdown.
  const left = b.timeToBonus();
  if (left !== null && left < 1000) offerFree(card);
  else {
    card.setPriceText('Play again');
    b.setScratchBtnAction('again');
    freeInCountdown(card);
  }
  card.collectPanel.hide();
}

/** A tap on "Collect": the boxes close, the win shows and the sum is credited. */
function collect(s: BonusMessage, card: ScratchItem): void {
  const b = bonus();
  s.closeBtn.setDisabled(true);
  closeAll(card);
  showWin(card);
  card.nextBonusCounter.setText('');
  cancelHint();
  // Tells destroyBonusMessage that the card is finished, so closing the screen afterwards does not
  // restart the wait a second time.
  b.setCardFullyScratched(true);
  creditCard(card);
  s.closeBtn.setDisabled(false);
  card.setTimeout(() => {
    // The action is read when the timer fires, two seconds later, because the player may have
    // moved on to another card by then.
    const action = b.getScratchBtnAction();
    if (action === 'free' || action === 'again') card.scratchBtn.addCls('gold');
  }, GOLD_MS);
}

/** The end of a countdown of this screen. */
export function handleTimerEnded(component: Component): void {
  const s = screen;
  const card = s?.card();
  if (!live(s) || !card) return;
  // The item id tells which countdown ran out: the one under a finished card offers a free card,
  // the one on the lock panel unlocks the current card.
  if (component.itemId === 'nextBonusCounter') {
    offerFree(card);
    card.nextBonusCounter.setText('');
    card.scratchBtn.addCls('animating-color-fade', 'gold');
    playSound('unlocked');
  } else if (component.itemId === 'timeToBonusCounter') unlock(card);
}

// ---------------------------------------------------------------------------
// Strokes and the sum

function handleScratchingEvent(card: ScratchItem): void {
  const b = bonus();
  // A stroke reports many scratching events; only the first gets past this check, until
  // scratcherChanged clears the flag at the end of the stroke.
  if (b.getIsScratching() || card.destroyed) return;
  b.setIsScratching(true);
  cancelHint();
  card.nextBonusCounter.setText('');
  ctrl.soundCtrl?.play('scratch', true);
}

function scratcherChanged(card: ScratchItem, box: Scratcher): void {
  const b = bonus();
  const s = screen;
  if (!live(s) || card.destroyed) return;
  b.setIsScratching(false);
  b.setUserScratched(true);
  ctrl.soundCtrl?.stop('scratch');
  const p = uncoveredPercent(box.fullAmount(32));
  // A box counts at the end of its first stroke, however little was uncovered; further strokes on
  // it change neither the count nor the sum.
  if (box.isScratched) return;
  const n = b.getNumOfScratches();
  if (n >= MAX_COUNTED) return;
  // The count is raised before updateCollectValue runs, because that method reads it to decide
  // whether to light the button or finish the card.
  b.setNumOfScratches(n + 1);
  if (n + 1 === MAX_COUNTED) closeAll(card);
  box.isScratched = true;
  if (p < REVEAL_BELOW_PERCENT) box.isPartiallyScratched = true;
  updateCollectValue(s, card, box);
  cancelHint();
  const counted = b.getNumOfScratches();
  // The fifth box gets no hint since the card finishes by itself. The cancel just above keeps two
  // hint timers from running side by side.
  if (counted < MAX_COUNTED) b.setInstructionsTimeout(platform().clock.setTimeout(() => displayInstruction(s, card), HINT_MS));
  // From the third box on, boxes that were barely scratched are uncovered for the player. If the
  // first and third were marked, both start now; clearing the mark keeps a box from being
  // uncovered twice.
  if (counted >= MIN_TO_COLLECT) {
    for (const other of card.scratchers) {
      if (!other.isPartiallyScratched) continue;
      other.isPartiallyScratched = false;
      autoScratch(card, other);
    }
  }
}

/** A counted box: its entry (the box's place on the card) changes the sum. */
function updateCollectValue(s: BonusMessage, card: ScratchItem, box: Scratcher): void {
  const b = bonus();
  const entry = card.entries[card.scratchers.indexOf(box)];
  if (!entry) return;
  const canvasId = box.canvas.canvasId;
  b.setLastWildCardScratched(entry.kind === 'wildcard' ? { op: entry.op, factor: entry.factor, canvasId } : null);
  // The entry acts on the sum so far, so a wildcard's effect depends on what was scratched before
  // it.
  const sum = applyEntry(b.getBonusSum(), entry);
  b.setBonusSum(sum);
  card.scratchBtn.addCls('animating-color-fade');
  rollCounter(card.collectOdometer, sum);
  const counted = b.getNumOfScratches();
  if (counted >= MIN_TO_COLLECT) {
    card.scratchBtn.setDisabled(false);
    card.scratchBtn.addCls('scratch-button-lighted');
  }
  if (counted !== MAX_COUNTED) return;
  // The fifth box finishes the card by itself.
  s.closeBtn.setDisabled(true);
  closeAll(card);
  // The button is blocked but keeps its normal look, so a tap cannot collect while the automatic
  // finish is pending.
  card.scratchBtn.setDisabled(true);
  card.scratchBtn.removeCls('x-disabled');
  b.setCardFullyScratched(true);
  // The win and the credit come 2.5 s after the fifth box, and the close button returns 2 s later.
  // Both timers belong to the card and stop with it.
  card.setTimeout(() => {
    showWin(card);
    creditCard(card);
    card.setTimeout(() => {
      card.scratchBtn.addCls('gold');
      s.closeBtn.setDisabled(false);
    }, GOLD_MS);
  }, AUTO_FINISH_MS);
}

function displayInstruction(s: BonusMessage, card: ScratchItem): void {
  // The timer has just fired, so its handle is dropped to keep cancelHint from clearing a stale
  // one.
  bonus().setInstructionsTimeout(null);
  if (!live(s) || card.destroyed) return;
  const b = bonus();
  const text = hintFor(b.getNumOfScratches(), b.getBonusSum(), b.getBonusPrice());
  if (!text) return;
  card.nextBonusCounter.el.replaceChildren(el('div', { cls: 'zoomout', text: t(text) }));
}

/** Uncovers a box along a fixed zigzag, one point every 30 ms; no sound, no sum. */
function autoScratch(card: ScratchItem, box: Scratcher): void {
  box.isOpen = false;
  const ctx = box.canvas.ctxTop;
  if (!ctx) return;
  ctx.lineWidth = 30;
  // With this mode, drawing erases the cover's existing pixels along the line, which lets the
  // value underneath show through.
  ctx.globalCompositeOperation = 'destination-out';
  ctx.beginPath();
  ctx.moveTo(0, 25);
  let i = 0;
  const timer = card.setInterval(() => {
    if (!live(screen) || card.destroyed) {
      card.clearInterval(timer);
      return;
    }
    // The point is taken and the index advanced before the write is deferred, so each deferred
    // stroke keeps its own coordinates even if it runs after a later tick.
    const [x, y] = REVEAL_PATH[i++];
    deferWrite(() => {
      if (card.destroyed) return;
      ctx.lineTo(x, y);
      ctx.stroke();
    });
    if (i >= REVEAL_PATH.length) card.clearInterval(timer);
  }, REVEAL_TICK_MS);
}

// ---------------------------------------------------------------------------
// A further card

function cleanScratchers(): void {
  // Clears what belongs to a single card, both before a further card and on closing. The paid
  // mark, the round counter and the button's action are left alone, as they outlive a card.
  const b = bonus();
  b.setBonusSum(0);
  b.setScratcherLoadedCount(0);
  b.setCardFullyScratched(false);
  b.setUserScratched(false);
  b.setNumOfScratches(0);
  b.setLastWildCardScratched(null);
  cancelHint();
}

function generateNewScratchers(s: BonusMessage): void {
  if (!live(s)) return;
  const old = s.card();
  showSpinner();
  // Moves on by nine so that canvas ids stay unique while both cards are in the holder: 1, then
  // 10, then 19.
  const n = (old?.canvasNum ?? 1) + BOXES;
  buildUnlocked = true;
  const next = new ScratchItem(n, true);
  s.holder.add(next);
  ctrl.msgCtrl?.checkSideBarMsgs();
  cleanScratchers();
  const b = bonus();
  // Subscribed before setActiveItem below, which sets off the change. The old card is removed 500
  // ms after it, and only then is the new card announced.
  const offChange = s.holder.once('activeitemchange', () => {
    s.setTimeout(() => {
      if (s.holder.items.length <= 1) return;
      deferWrite(() => {
        if (!live(s)) return;
        if (old && !old.destroyed) s.holder.remove(old, true);
        b.fire('newscratcher.ready');
      });
    }, NEW_CARD_MS);
  });
  s.onDestroy(offChange);
  // Opens the boxes once the old card is gone, or waits further if the covers are still loading.
  const offReady = b.once('newscratcher.ready', () => resetCanvasData());
  s.onDestroy(offReady);
  playSound('whoosh');
  // Without this reset initCanvas would return at once and the new card would stay without entries
  // and covers.
  b.setStartedInit(false);
  s.holder.setActiveItem(next, { type: 'slide', direction: 'left' });
  initCanvas(next);
}

// ---------------------------------------------------------------------------
// Closing

export function destroyBonusMessage(): void {
  const s = currentBonusScreen();
  if (!s) return;
  const b = bonus();
  b.setStartedInit(false);
  // Leaving a free card that was scratched but not finished uses it up: the wait restarts although
  // nothing is credited. The flags must be read here, before cleanScratchers clears two of them.
  if (b.getUserScratched() && !b.getCardFullyScratched() && !b.getPaidGame()) b.resetBonusTimer();
  b.clearBonusInterval();
  // The rounds and the action are saved for the analytics events before both are reset below.
  const rounds = b.getPlayAgainCounter();
  const action = b.getScratchBtnAction();
  if (rounds === 0 && action === 'free') analyticsEvent('Bonus-Highest', 'CloseOnFirst');
  else if (rounds === 0 && action === 'open') analyticsEvent('Bonus-Highest', 'CloseOnLocked', 'Yes');
  else if (rounds > 0) analyticsEvent('Bonus-Highest', `PlayAgain - ${rounds} round(s)`, String(userField('LevelNumber') ?? ''));
  cleanScratchers();
  b.setScratchBtnAction('open');
  b.setPlayAgainCounter(0);
  b.setPaidGame(false);
  buildUnlocked = false;
  ctrl.soundCtrl?.stop('scratch');
  b.setIsScratching(false);
  // Cleared before the screen is torn down, so that pending steps fail their live check even while
  // it is fading out.
  screen = null;
  const viewport = getViewport();
  // Runs when the screen is really destroyed, which may be after a fade. The screen is taken out
  // without a second destroy, and the app container becomes the active item again.
  s.onDestroy(() => {
    if (viewport.getActiveItem() === s) viewport.remove(s, false);
    const app = getAppContainer();
    if (app && !app.destroyed) viewport.setActiveItem(app);
  });
  if (ctrl.msgCtrl) ctrl.msgCtrl.fadeOutMsg(s);
  else s.destroy();
  const current = ctrl.navCtrl?.getCurrentNav() ?? null;
  // Strips the prefix, so "nav_home" becomes "home"; with no current entry it falls back to
  // "home". The name personalContainer is passed on as personalZone.
  const name = current ? current.replace(/^nav_/, '') : 'home';
  ctrl.navCtrl?.sideBarNavigate(name === 'personalContainer' ? 'personalZone' : name);
  hideSpinner();
}
