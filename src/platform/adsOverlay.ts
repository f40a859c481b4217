// The interstitial stand-in's page over the app: the stand-in's own page in a frame,
// full screen, with a close control. Loaded the first time an interstitial shows.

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
