// The welcome popup of a new player's first home screen: a close mark, the title, a
// picture and a large button with the bonus amount. It lies on the tap-catcher
// "welcome-overlay"; a tap on the button, on the close mark or beside the popup asks
// the controller to close it (the controller closes once, whoever asks first). On iOS,
// where the screen behind is blurred, a copy of the money area shows above it until the
// popup closes.

import './welcome.css';
import { Component } from '../../platform/ui/component';
import { platform } from '../../platform/platform';
import { isIOS } from '../../app/os';
import { t } from '../../platform/translator';
import { createCounter } from '../../platform/counter';
import { ctrl } from '../../app/registry';
import { lendWelcomePopup, type WelcomePopupView } from '../../controller/LoadingManager';

function part(tag: string, cls: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A copy of the money area, started at the player's money, for a blurred screen. */
function moneyCopy(): Component {
  const box = new Component({ itemId: 'welcomeOdometer', cls: ['full-width-odometer', 'welcome-odometer'] });
  const area = part('div', 'kor-cash-area');
  const counter = part('div', 'odometer');
  counter.dataset.itemId = 'moneyOdometer';
  area.append(part('span', 'kor-cash-bull'), counter);
  box.el.appendChild(area);
  createCounter(counter, Number((ctrl as Partial<typeof ctrl>).localDataCtrl?.get('Money')) || 0);
  return box;
}

/** Shows the popup with `amount` on its button; `onClose` runs on each closing tap. */
export function showWelcomePopup(amount: number, onClose: () => void): WelcomePopupView {
  const root = platform().root;
  const tap = (e: Event) => {
    e.stopPropagation();
    onClose();
  };

  const overlay = new Component({ id: 'welcome-overlay', cls: 'welcome-overlay' });
  overlay.listen(overlay.el, 'click', tap);

  const popup = new Component({ id: 'welcomeMessage', cls: ['welcome-message', 'zoomout'] });
  const close = part('button', 'welcome-close', '+');
  close.setAttribute('type', 'button');
  close.setAttribute('aria-label', t('Close'));
  const title = part('div', 'welcome-title', t('Welcome Bonus'));
  title.append(document.createElement('br'), part('span', 'welcome-subtitle', t('To get you up and running')));
  const picture = part('div', 'welcome-picture');
  const button = part('button', 'welcome-collect');
  button.setAttribute('type', 'button');
  const figure = part('span', 'welcome-amount');
  figure.append(part('span', 'welcome-plus', '+'), part('span', 'welcome-figure', amount.toLocaleString('en-US')), part('span', 'kor-cash-bull'));
  button.append(figure, part('span', 'welcome-collect-text', t('Collect bonus')));
  popup.el.append(close, title, picture, button);
  popup.listen(close, 'click', tap);
  popup.listen(button, 'click', tap);
  // The button looks pressed while a finger is on it.
  const press = (on: boolean) => () => button.classList.toggle('pressed', on);
  popup.listen(button, 'pointerdown', press(true));
  for (const type of ['pointerup', 'pointercancel', 'pointerleave']) popup.listen(button, type, press(false));
  // A tap inside the popup but off its buttons does nothing.
  popup.listen(popup.el, 'click', (e: Event) => e.stopPropagation());

  const money = isIOS() ? moneyCopy() : null;
  root.append(overlay.el, popup.el);
  if (money) root.appendChild(money.el);

  return {
    zoomOut() {
      popup.removeCls('zoomout');
      popup.addCls('zoomin');
      overlay.destroy();
      money?.destroy();
    },
    destroy() {
      overlay.destroy();
      money?.destroy();
      popup.destroy();
    },
  };
}

lendWelcomePopup(showWelcomePopup);
