/*
 * Checks that the settings screen redraws its version line in the newly chosen language once the
 * language chooser closes. The test publishes loose controllers, builds the screen, paints it,
 * clicks the language button and then plays the chooser's closing itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publish, resetRegistry } from '../../app/registry';
import { looseController } from '../../app/testing';
import { createFakePlatform } from '../../platform/fake';
import { setPlatform } from '../../platform/platform';
import { Observable } from '../../platform/events';
import { resetTranslator, setTranslations } from '../../platform/translator';
import { Settings } from './Settings';

// Translations outlive a single test, so the German text is dropped here.
afterEach(() => resetTranslator());

describe('the settings screen', () => {
  it('is painted again in the new language when the language chooser it opened closes', () => {
    document.body.replaceChildren();
    setPlatform(createFakePlatform({ root: document.body }));
    resetRegistry();
    const record: Record<string, unknown> = { Sound: true };
    publish('localDataCtrl', looseController({ get: (k: string) => record[k], set: (v: Record<string, unknown>) => Object.assign(record, v) }));
    publish('soundCtrl', looseController({}));
    publish('analyticsCtrl', looseController({}));
    // A real `Observable`, because the screen subscribes with `once`; the spied `addLanguageMenu`
    // opens nothing.
    const lang = Object.assign(new Observable(), { addLanguageMenu: vi.fn() });
    publish('langCtrl', lang as never);

    const screen = new Settings();
    document.body.appendChild(screen.el);
    // The constructor only ties painting to "ready", so the version line is filled by this event.
    screen.fire('ready', screen);
    // A function, so that each check reads the current text.
    const version = () => screen.el.querySelector('#version-details')?.textContent;
    expect(version()).toMatch(/^You're using Korvel Football version /);

    // The chooser opens over the screen; a language is chosen; the chooser closes.
    (screen.el.querySelector('[title="language"]') as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(lang.addLanguageMenu).toHaveBeenCalledTimes(1);
    setTranslations({ "You're using Korvel Football version": 'Sie nutzen Korvel Football Version' });
    lang.fire('language.ready');
    expect(version()).toMatch(/^Sie nutzen Korvel Football Version /);
  });
});
