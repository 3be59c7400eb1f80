// "Nueva versión disponible": fetched by register-sw.js only once a new build's worker is
// waiting, so no start pays for it. Plain DOM, outside the app's bundle: the page may be any
// screen (or still the splash) when the worker turns up.
//
// It never shows while something plays: a track or a lesson is not cut off by a reload. It
// waits until the page's media are paused or over, and hides again when one starts.

const MEDIA_EVENTS = ['play', 'playing', 'pause', 'ended', 'emptied', 'abort', 'error'];

let banner = null;
let offered = null;

function mediaPlaying() {
  return Array.from(document.querySelectorAll('audio, video')).some(
    (media) => !media.paused && !media.ended,
  );
}

function follow() {
  if (banner) banner.style.display = mediaPlaying() ? 'none' : 'flex';
}

function update() {
  const waiting = offered && offered.waiting;
  if (!waiting) return;
  banner.querySelector('button').disabled = true;
  // The new worker takes over this page (it claims its clients), which is then reloaded into it.
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

function draw() {
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.setAttribute('data-testid', 'update-banner');
  element.style.cssText = [
    'align-items:center',
    'justify-content:space-between',
    'gap:12px',
    'flex-shrink:0',
    // The text and the button line up with the app's 480 px column on a wide window.
    'padding:4px max(8px, calc(50% - 232px)) 4px max(16px, calc(50% - 224px))',
    'padding-top:max(4px, env(safe-area-inset-top))',
    'background:#1A4D73',
    'color:#ffffff',
    'font:15px/20px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  ].join(';');
  const text = document.createElement('span');
  text.textContent = 'Nueva versión disponible';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Actualizar';
  button.setAttribute('data-testid', 'update-banner-action');
  button.style.cssText = [
    'min-width:48px',
    'min-height:48px',
    'padding:0 12px',
    'border:0',
    'border-radius:4px',
    'background:transparent',
    'color:#ffffff',
    'font:inherit',
    'font-weight:bold',
    'text-decoration:underline',
    'cursor:pointer',
  ].join(';');
  button.addEventListener('click', update);
  element.append(text, button);
  // Above the app, which gives up the banner's height instead of being covered by it.
  document.body.style.display = 'flex';
  document.body.style.flexDirection = 'column';
  const root = document.getElementById('root');
  if (root) root.style.minHeight = '0';
  document.body.prepend(element);
  // Media events do not bubble; on the way down they pass the document for every element.
  for (const type of MEDIA_EVENTS) document.addEventListener(type, follow, true);
  return element;
}

/** Offers the registration's waiting worker; called again for each worker that comes to wait. */
export function offerUpdate(registration) {
  offered = registration;
  banner ??= draw();
  follow();
}
