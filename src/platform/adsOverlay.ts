// The interstitial stand-in's work: what it prepares and shows is told to the stand-in
// back end, and a shown interstitial is the stand-in's own page in a frame, full screen
// over the app, with a close control.

function report(baseUrl: string, action: string, unit: string): void {
  void fetch(`${baseUrl}ads/event`, {
    method: 'POST',
    body: JSON.stringify({ action, unit }),
    headers: { 'content-type': 'application/json' },
    cache: 'no-store',
  }).catch(() => {
    // The phone's service reports nothing back, failures included.
  });
}

export function showInterstitialPage(root: HTMLElement, url: string, closed: () => void): void {
  const layer = document.createElement('div');
  layer.className = 'stand-in-interstitial';
  layer.setAttribute('style', 'position:fixed;inset:0;z-index:1000;background:#000;');
  const frame = document.createElement('iframe');
  frame.src = url;
  frame.title = 'Advertisement';
  frame.setAttribute('sandbox', '');
  frame.setAttribute('style', 'border:0;width:100%;height:100%;');
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'stand-in-interstitial-close';
  close.textContent = '\u00d7';
  close.setAttribute('aria-label', 'Close');
  close.setAttribute('style', 'position:absolute;top:10px;right:10px;width:44px;height:44px;border:0;border-radius:22px;background:rgba(255,255,255,0.85);font-size:26px;');
  close.addEventListener('click', () => {
    layer.remove();
    closed();
  });
  layer.append(frame, close);
  root.appendChild(layer);
}

/** The stand-in's ad service: the last prepared unit is shown once, one interstitial at a time. */
export function createInterstitials(baseUrl: string, root: HTMLElement): { prepare(unit: string): void; show(): void } {
  let prepared: string | null = null;
  let showing = false;
  return {
    prepare(unit) {
      prepared = unit;
      report(baseUrl, 'prepare', unit);
    },
    show() {
      if (prepared === null || showing) return;
      const unit = prepared;
      prepared = null;
      showing = true;
      report(baseUrl, 'show', unit);
      showInterstitialPage(root, `${baseUrl}ads/interstitial?unit=${encodeURIComponent(unit)}`, () => {
        showing = false;
        report(baseUrl, 'close', unit);
      });
    },
  };
}
