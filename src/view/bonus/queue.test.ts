/*
 * Checks that a bonus card whose values are missing, text or partly negative is passed over
 * without blocking the message queue. A bonus and a plain message are queued in that order, and
 * the plain one must be the one on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publish } from '../../app/registry';
import { Bonus } from '../../controller/Bonus';
import { bonusSeam } from '../../app/seams/bonus';
import { getInMessage } from '../../controller/Messages';
import { setup, shownTexts } from '../shell/messages/testKit';

afterEach(() => vi.useRealTimers());

describe('a queued bonus card with unusable values', () => {
  it.each([
    ['missing', undefined],
    ['text', ['50', '100', '250']],
    ['negative', [50, -100, 250]],
  ])('OneOutOfThreeBonus %s opens no card and the next message shows', async (_name, values) => {
    const k = setup();
    k.record.OneOutOfThreeBonus = values;
    const opened = vi.fn();
    // The spy takes the place of the operation that opens a card, so any attempt to open one is
    // recorded.
    bonusSeam.lend({ displayBonusMessage: opened });
    const bonus = new Bonus();
    publish('bonusCtrl', bonus);
    bonus.launch();
    k.msg.addMessage({ type: 'bonus' });
    k.msg.addMessage({ type: 'fullWidth', text: 'next' });
    await vi.advanceTimersByTimeAsync(10);
    expect(opened).not.toHaveBeenCalled();
    expect(shownTexts()).toEqual(['next']);
    // The queue is still busy, now with the message that followed the bonus.
    expect(getInMessage()).toBe(true);
  });
});
