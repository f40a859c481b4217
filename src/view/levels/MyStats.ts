// My Stats (`personalContainer`): the level block with the current missions, the level
// motto, the connect buttons the player still lacks, the won/lost record with its pie,
// points, stake, winnings and profit, and the bar of levels with the friends on each.
// Fed by "getpersonaldata/", "getgameplanfriends/" and "getgameplanstatus/"; figures
// that are not numbers show as 0, and pictures are used only from allowed addresses.

import { ctrl } from '../../app/registry';
import { hideSpinner, sendRequest, showSpinner, userField } from '../../app/services';
import { Button, Component, Container } from '../../platform/ui/component';
import { el, safeUrl } from '../../platform/ui/safe';
import { createCounter } from '../../platform/counter';
import { bindAttr, bindText, t } from '../../platform/translator';
import { abbrNum, numberWithCommas } from '../../util/format';
import { field } from '../../controller/LoadingManager';
import { TopInfo } from '../shell/TopInfo';
import { gamePlanFriendsPath, gamePlanStatusPath, personalDataPath } from '../../api/levels';
import { figure } from './calc';
import { UserProgress, playerLevel, updateUserProgress } from './progress';

/**
 * Upper limit for the mask over the level bar, for when neither an answer nor a drop has removed
 * it sooner.
 */
export const PLAN_MASK_MS = 7000;
export const SHOWN_LEVELS = 11;
export const PIE_MIN_BETS = 5;

/** Total stake and winnings: two decimals below 100000, one from there on. */
export function shortAmount(n: number): string {
  // The limit is tested on the full amount before it is shortened: 99999 gets two decimals, 100000
  // gets one.
  return String(abbrNum(n, n < 100000 ? 2 : 1));
}

/** Profit percent of the player's record: 0 without stakes. */
export function profitPercent(stake: number, ret: number): number {
  // Written as a negation so that NaN also ends here, as well as 0 and negative stakes, before the
  // division.
  if (!(stake > 0)) return 0;
  // Rounding to nine decimals first removes floating-point noise that the floor would turn into a
  // whole percent: stake 1 and return 1.2 compute to just under 20, which would floor to 19
  // instead of 20. The floor goes downwards for losses too, so stake 300 and return 200 (-33.33)
  // give -34.
  return Math.floor(Math.round(((100 * (ret - stake)) / stake) * 1e9) / 1e9);
}

/** The pie's shares, or null for an empty pie (fewer than five settled bets). */
export function pieShares(won: number, lost: number): { won: number; lost: number } | null {
  const total = won + lost;
  // This also keeps a total of 0 away from the division below.
  if (total < PIE_MIN_BETS) return null;
  const lostPct = (lost / total) * 100;
  // The won share is taken as the remainder so the two fill the circle: 3 won and 7 lost give 70
  // lost and 30 won.
  return { won: 100 - lostPct, lost: lostPct };
}

/**
 * Bet counts and points are whole and not negative: 3.9 becomes 3 and -2 becomes 0.
 */
const count = (v: unknown) => Math.max(0, Math.trunc(figure(v)));

/**
 * The constructor builds the whole screen empty and then sends the first request. Its answer fills
 * the figures and starts two more requests, one for the level bar and one for the missions. The
 * fill methods find their targets by `itemId`, so an id changed in the constructor must be changed
 * there as well.
 */
export class PersonalContainer extends Container {
  readonly progress: UserProgress;
  readonly motto: Component;
  readonly singleFb: Component;
  readonly google: Component;
  readonly facebook: Component;
  readonly stats: Component;
  readonly gamePlan: Component;
  readonly levelsBar: HTMLElement;
  /**
   * The mask now lying over the level block; kept so that a new load or the friends' answer can
   * remove it.
   */
  private planMask: Component | null = null;
  /**
   * What `sendRequest` returned for each request, called when the screen is destroyed.
   */
  private offs: Array<() => void> = [];

  constructor() {
    super({ widget: 'personalContainer', id: 'personalContainer', itemId: 'personalContainer', cls: ['personalContainer'] });
    this.add(new TopInfo({ title: 'My Stats' }));
    const body = this.add(new Container({ cls: ['personalBody', 'x-scroll-vertical'] }));
    this.progress = body.add(new UserProgress({ itemId: 'personalProgress', cls: ['user-progress-personal-zone'] }));
    this.motto = body.add(new Component({ cls: 'active-title' }));
    this.motto.el.setAttribute('title', 'personalMoto');

    // Starts hidden; `connectButtons` shows it only for a player connected with Google but not
    // with Facebook.
    this.singleFb = body.add(new Component({ itemId: 'singleFbConnectButton', cls: 'social-fb-container', hidden: true }));
    const wide = this.singleFb.add(new Button({ itemId: 'profileConnectToFb', cls: 'social-fb-button' }));
    wide.el.setAttribute('name', 'profileConnectToFb');
    wide.el.appendChild(bindText(el('span'), 'Connect with Facebook'));
    const row = body.add(new Component({ cls: 'fbGoogleConnectContainer' }));
    this.google = row.add(new Component({ itemId: 'googlePlus', cls: 'google-small' }));
    const g = this.google.add(new Button({ itemId: 'gPlusConnectButton', handler: (b) => ctrl.mainCtrl?.connectToGPlusFromProfile(b) }));
    g.el.setAttribute('name', 'profileConnectToGPlus');
    bindAttr(g.el, 'aria-label', 'Connect with Google');
    this.facebook = row.add(new Component({ itemId: 'facebookConnect', cls: 'fb-small' }));
    const f = this.facebook.add(new Button({ itemId: 'fbConnectButton', handler: (b) => ctrl.mainCtrl?.connectToFbFromProfile(b) }));
    f.el.setAttribute('name', 'profileConnectToFb');
    bindAttr(f.el, 'aria-label', 'Connect with Facebook');

    body.add(new Component({ cls: 'general-stats-title', text: t('General stats') }));
    this.stats = body.add(new Component({ itemId: 'general-stats' }));
    const wonLost = this.stats.add(new Component({ cls: 'wonLostRow' }));
    // `itemId` goes on the value, which is filled later. Only the profit column also names its
    // title, because a loss marks title and value alike.
    const column = (row: Component, label: string, itemId: string, titleId?: string) => {
      const c = row.add(new Component({ cls: 'statColumn' }));
      c.add(new Component({ itemId: titleId, cls: 'statTitle', text: t(label) }));
      c.add(new Component({ itemId, cls: 'statValue' }));
    };
    column(wonLost, 'WON', 'betsWon');
    const pie = wonLost.add(new Component({ itemId: 'won-loss-pie-container', cls: 'pieContainer' }));
    pie.add(new Component({ itemId: 'wonLossPie', cls: 'wonLossPie' }));
    pie.add(new Component({ itemId: 'numberOfBetsInPieDiagram', cls: 'pieCentre' }));
    column(wonLost, 'LOST', 'betsLost');
    const points = this.stats.add(new Component({ cls: 'pointsRow' }));
    points.add(new Component({ cls: 'statTitle', text: 'VezOduzov' }));
    points.add(new Component({ itemId: 'vezOduzovValue', cls: 'odometer' }));
    const money = this.stats.add(new Component({ cls: 'moneyRow' }));
    column(money, 'Total Stake', 'totalStake-value');
    column(money, 'Total Winnings', 'totalReturn-value');
    column(money, 'Profit', 'profit-value', 'profitTitle');

    body.add(new Component({ cls: 'general-stats-title', text: t('Level Progress') }));
    this.gamePlan = body.add(new Component({ itemId: 'gamePlan', cls: 'gamePlanOverview' }));
    const info = this.gamePlan.add(new Button({ itemId: 'levelProgressInfoButton', cls: 'myStatsInfoButtonTapArea' }));
    info.el.appendChild(el('div', { cls: 'infoButton' }));
    bindAttr(info.el, 'aria-label', 'Info');
    const barBox = this.gamePlan.add(new Component({ itemId: 'barContainer' }));
    this.levelsBar = el('div', { id: 'levels-bar', cls: 'bar' });
    barBox.el.appendChild(this.levelsBar);

    // `connectButtons` repeats this device check, since it would otherwise show the Google button
    // again once the answer arrives.
    if (ctrl.deviceCtrl?.isIOS()) {
      this.google.hide();
      this.facebook.addCls('alone');
    }
    this.onDestroy(() => {
      // `splice(0)` empties the list while handing over its entries, so none is called twice.
      for (const off of this.offs.splice(0)) off();
    });
    // Sent only after all parts above exist, because the answer handler looks them up without
    // checking for null.
    this.request(personalDataPath(this.userId()), (a) => this.updatePersonalDetails(a));
    ctrl.localDataCtrl?.updateCash();
  }

  private userId(): string {
    // A missing id becomes an empty string, not the text "undefined", in the request path.
    return String(userField('UserId') ?? '');
  }

  /** One request whose answer (or drop) is heard only while the screen lives. */
  private request(path: string, onAnswer: (answer: unknown) => void, onDrop?: () => void): void {
    const answered = (answer: unknown) => {
      // Checked when the answer arrives, not when the request is sent, because the screen may be
      // destroyed in between.
      if (!this.destroyed) onAnswer(answer);
    };
    const dropped = () => {
      if (!this.destroyed) onDrop?.();
    };
    this.offs.push(sendRequest(path, null, answered, { dropped }));
  }

  /** Fills the screen from "getpersonaldata/" and asks for the missions and the friends' levels. */
  updatePersonalDetails(answer: unknown): void {
    ctrl.analyticsCtrl?.fireAnalyticsPageView('personal zone');
    // An answer without `message` still fills the screen: the empty record makes the figures 0 and
    // the motto blank.
    const d = (field(answer, 'message') ?? {}) as Record<string, unknown>;
    this.connectButtons();
    createCounter(this.query('vezOduzovValue')!.el, 0).update(count(d.VezOduzov));
    // Negative amounts are raised to 0 before the profit is worked out. With stake 0 the profit is
    // 0% whatever the winnings.
    const stake = Math.max(0, figure(d.TotalStake));
    const ret = Math.max(0, figure(d.TotalReturn));
    const profit = profitPercent(stake, ret);
    const profitValue = this.query('profit-value')!;
    profitValue.setText(`${profit}%`);
    if (profit < 0) {
      this.query('profitTitle')!.addCls('negativeProfit');
      profitValue.addCls('negativeProfit');
    }
    this.query('totalReturn-value')!.setText(shortAmount(ret));
    this.query('totalStake-value')!.setText(shortAmount(stake));
    const ranking = d.Ranking && typeof d.Ranking === 'object' ? (d.Ranking as Record<string, unknown>) : {};
    this.motto.setText(typeof ranking.LevelLine === 'string' ? t(ranking.LevelLine) : '');
    const won = count(d.WonCount);
    const lost = count(d.LostCount);
    // A count of 0 is shown as an empty styled span instead of a digit.
    const show = (itemId: string, n: number) => this.query(itemId)!.el.replaceChildren(n ? numberWithCommas(n) : el('span', { cls: 'emptyVal' }));
    show('betsWon', won);
    show('betsLost', lost);
    const centre = this.query('numberOfBetsInPieDiagram')!;
    centre.el.replaceChildren(el('div', { cls: 'ten-bets', children: [numberWithCommas(won + lost), el('br'), t('Bets')] }));
    const pie = this.query('wonLossPie')!;
    const shares = pieShares(won, lost);
    pie.el.classList.toggle('emptyPie', !shares);
    // The won share runs from 0 and the lost share takes the rest: with 30% won, green covers 0 to
    // 30% and red 30 to 100%. Without shares the inline background is cleared, leaving the look to
    // the `emptyPie` class.
    pie.el.style.background = shares ? `conic-gradient(#3fae5a 0 ${shares.won}%, #d9534f ${shares.won}% 100%)` : '';

    // Removes the mask of an earlier load, so that repeated calls don't stack masks.
    this.planMask?.destroy();
    this.planMask = this.gamePlan.add(new Component({ itemId: 'mask', cls: 'loading-mask' }));
    // The timer and the drop handler hold this particular mask rather than the field, so a late
    // timer from an earlier load can't uncover a newer one.
    const mask = this.planMask;
    this.setTimeout(() => mask.destroy(), PLAN_MASK_MS);
    this.request(gamePlanFriendsPath(this.userId()), (a) => this.fillLevelsBar(a), () => mask.destroy());
    showSpinner();
    this.request(
      gamePlanStatusPath(this.userId()),
      (a) => {
        hideSpinner();
        // Without a mission status the progress block is still updated, with an empty object.
        updateUserProgress(this.progress, field(a, 'MissionsStatus') ?? {});
      },
      hideSpinner,
    );
    ctrl.analyticsCtrl?.fireAnalyticsPageView('personal zone');
  }

  /** Only the connect buttons the player still lacks. */
  private connectButtons(): void {
    // Either source is enough: the user's stored field or the identity controller. Comparing with
    // `true` makes an absent controller count as not connected.
    const fb = !!userField('FacebookId') || ctrl.identityCtrl?.getFb() === true;
    const google = !!userField('GPlusName') || ctrl.identityCtrl?.getGPlus() === true;
    // Facebook is tested first and hides all the buttons, so a player connected with it is not
    // offered Google either.
    if (fb) {
      this.facebook.hide();
      this.google.hide();
      this.singleFb.hide();
      return;
    }
    if (google) {
      this.google.hide();
      this.facebook.hide();
      this.singleFb.show();
      return;
    }
    this.facebook.show();
    if (!ctrl.deviceCtrl?.isIOS()) this.google.show();
  }

  /** The bar of levels, highest on top, each with the friends who stand on it. */
  fillLevelsBar(answer: unknown): void {
    // Done before the answer is examined, so the block is uncovered even when no levels came.
    this.planMask?.destroy();
    const levels = field(answer, 'FriendsLevels');
    const mine = playerLevel();
    this.levelsBar.replaceChildren();
    // An array is refused because its indexes would pass for level numbers.
    if (levels && typeof levels === 'object' && !Array.isArray(levels)) {
      // The original key is kept beside its number because the friends are looked up by it later:
      // a key "07" sorts as 7 but must be read as "07". Keys that are not positive whole numbers
      // are dropped. The cut comes before the reversal, so the lowest levels stay: of levels 1 to
      // 15, 1 to 11 are kept and drawn from 11 down to 1.
      const numbers = Object.keys(levels)
        .map((k) => [Number(k), k] as const)
        .filter(([n]) => Number.isInteger(n) && n > 0)
        .sort((a, b) => a[0] - b[0])
        .slice(0, SHOWN_LEVELS);
      for (const [n, key] of numbers.reverse()) {
        // For a player on level 5, level 4 is `passed`, 5 is `userLevel` and `passed`, and 6 is
        // `next`.
        const cls = n === mine ? ['level-icon', 'userLevel', 'passed'] : ['level-icon', n > mine ? 'next' : 'passed'];
        // Every level element carries the id "level-icon" beside its class; the id repeats, so levels are found by class.
        const item = el('div', { id: 'level-icon', cls, attrs: { 'data-level': String(n) }, text: String(n) });
        if (n === mine) item.appendChild(this.playerPicture());
        const friends = el('div', { cls: 'friendsOnLevel' });
        const list = (levels as Record<string, unknown>)[key];
        // A level whose value is not an array is drawn without friends.
        (Array.isArray(list) ? list : []).forEach((f, i) => {
          const src = safeUrl(f && typeof f === 'object' ? (f as Record<string, unknown>).pic_square : '');
          // A friend without a usable picture is skipped, but the index still counts that entry.
          if (!src) return;
          const img = el('img', { cls: 'myFriends', attrs: { alt: '', src } });
          // Pictures step 19px to the right: 19, 38, 57. The rising z-index puts each later one
          // over the one before.
          img.style.left = `${19 * (i + 1)}px`;
          img.style.zIndex = String(i);
          friends.appendChild(img);
        });
        item.appendChild(friends);
        this.levelsBar.appendChild(item);
      }
    }
    hideSpinner();
  }

  private playerPicture(): HTMLElement {
    const identity = ctrl.identityCtrl;
    // Guests, and a missing identity controller, get an empty address and so the avatar, as does
    // an image address that `safeUrl` turns down.
    const src = identity && !identity.getGuest() ? safeUrl(identity.getImage(150, 150)) : '';
    if (src) return el('img', { cls: 'user-image', attrs: { alt: '', src } });
    const avatar = el('div', { cls: ['user-image', 'avatar-image'] });
    avatar.style.width = '150px';
    return avatar;
  }
}
