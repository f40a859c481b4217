// The feedback screen (widget "feedback", id "feedback"): an e-mail field, a message
// field, a hint under each and Send (title "send", run by `sendFeedBack` of the main
// controller's control map). What the player types stays text: it is read as field
// values and sent encoded.

import './menu.css';
import { Button, Component, Container } from '../../platform/ui/component';
import { el } from '../../platform/ui/safe';
import { bindAttr, bindText, t } from '../../platform/translator';
import { ctrl } from '../../app/registry';
import { hideSpinner } from '../../app/services';
import { TopInfoNoZazUziv } from '../shell/TopInfoNoZazUziv';
import { ensureSideBar } from '../shell/sideBar';
import type { FeedbackForm } from './controls';

/**
 * A label and its textarea as one component. The single-row field is a textarea too, so a pasted
 * line break stays in its value.
 */
class Field extends Component {
  readonly input: HTMLTextAreaElement;

  /**
   * `id` becomes both the textarea's DOM id and the label's `for`, so it has to be unique in the
   * page for a click on the label to focus this field.
   */
  constructor(id: string, labelText: string, rows: number, placeholder?: string) {
    super({ cls: ['x-field', 'x-field-textarea'] });
    const lab = bindText(el('label', { cls: 'x-form-label' }), labelText);
    lab.setAttribute('for', id);
    lab.style.width = '70px';
    this.input = document.createElement('textarea');
    this.input.id = id;
    this.input.rows = rows;
    if (rows === 1) this.input.classList.add('single-row');
    if (placeholder) bindAttr(this.input, 'placeholder', placeholder);
    this.el.append(lab, this.input);
  }

  /**
   * Returns the raw text, untrimmed: a field holding only spaces gives those spaces, not an empty
   * string.
   */
  value(): string {
    return this.input.value;
  }
}

export class Feedback extends Container implements FeedbackForm {
  readonly intro: Component;
  readonly emailField: Field;
  readonly messageField: Field;
  readonly missingEmail: Component;
  readonly missingMessage: Component;
  readonly send: Button;

  constructor() {
    super({ widget: 'feedback', id: 'feedback', cls: ['feedBack', 'x-scroll-vertical'] });
    this.add(new TopInfoNoZazUziv({ title: 'Feedback' }));
    const body = this.add(new Container({ cls: 'feedback-body' }));
    this.intro = body.add(new Component({ itemId: 'top-text', cls: 'feedback-intro' }));
    this.emailField = body.add(new Field('email', 'Email', 1));
    this.missingEmail = body.add(new Component({ itemId: 'missingEmail', cls: 'feedback-hint', hidden: true }));
    bindText(this.missingEmail.el, 'Please fill in your email address');
    this.messageField = body.add(new Field('message', 'Message', 10, "What's on your mind?"));
    this.missingMessage = body.add(new Component({ itemId: 'missingMessage', cls: 'feedback-hint', hidden: true }));
    bindText(this.missingMessage.el, 'Please fill in a message');
    this.send = body.add(new Button({ cls: 'feedback-send' }));
    this.send.el.setAttribute('title', 'send');
    // The button is created without content; this call gives it its first "Send" label, so it has
    // to come after `this.send` is assigned.
    this.setSending(false);

    // Typing in a field withdraws that field's own hint through `changed`; the other field's hint
    // stays as it is.
    this.listen(this.emailField.input, 'input', () => this.changed('email'));
    this.listen(this.messageField.input, 'input', () => this.changed('message'));
    ensureSideBar();
    this.on('ready', () => this.paint());
  }

  /**
   * Runs on each "ready". The intro is translated here with `t`, so it takes the language in force
   * at that moment, and replacing the children keeps a second paint from doubling the text.
   */
  paint(): void {
    hideSpinner();
    this.intro.el.replaceChildren(
      document.createTextNode(t('Were working hard to become the worlds #1 social sports game.')),
      el('br'),
      el('br'),
      document.createTextNode(t('You can help us get there by sending your feedback.')),
    );
    ctrl.analyticsCtrl?.fireAnalyticsPageView('feedback');
  }

  email(): string {
    return this.emailField.value();
  }

  message(): string {
    return this.messageField.value();
  }

  /**
   * The hints start hidden. Nothing in this class shows one: the caller that checks the fields
   * passes true, while `changed` passes false.
   */
  showHint(which: 'email' | 'message', shown: boolean): void {
    const hint = which === 'email' ? this.missingEmail : this.missingMessage;
    if (shown) hint.show();
    else hint.hide();
  }

  /** "Sending" with a small spinner while the request is out; the button is inert meanwhile. */
  setSending(sending: boolean): void {
    if (sending) {
      // The app ships no spinner picture: the small spinner is drawn in CSS.
      const img = el('span', { cls: 'feedback-spinner', attrs: { 'aria-hidden': 'true' } });
      // Replaces the whole content, so the spinner goes away with the "Sending" text when the
      // label is next swapped.
      this.send.el.replaceChildren(img, bindText(el('span'), 'Sending'));
    } else {
      this.send.el.replaceChildren(bindText(el('span'), 'Send'));
    }
    this.send.setDisabled(sending);
  }

  /**
   * Setting `value` from script fires no "input" event, so the listeners do not run and `changed`
   * is called by hand for both fields. Afterwards both fields are empty, both hints hidden and the
   * button reads "Send".
   */
  clear(): void {
    this.emailField.input.value = '';
    this.messageField.input.value = '';
    this.changed('email');
    this.changed('message');
  }

  /**
   * Shared by the input listeners and `clear`. For 'message' it restores the "Send" label and
   * hides `missingMessage`, leaving `missingEmail` untouched.
   */
  private changed(which: 'email' | 'message'): void {
    this.setSending(false);
    this.showHint(which, false);
  }
}
