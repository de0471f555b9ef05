// Runs before the first paint, ahead of the app's own code: the native shells show their own
// start screen until the app has drawn, so the frame index.html draws is for browsers only.
(function () {
  var root = document.documentElement;
  var shell = window.Capacitor;
  if (shell && typeof shell.isNativePlatform === 'function' && shell.isNativePlatform()) {
    root.setAttribute('data-shell', 'native');
    return;
  }
  // The frame's buttons look real, so they are: the last one tapped is kept for the app, which
  // does it once it is up (`takePageFrameTap`).
  document.addEventListener(
    'click',
    function (event) {
      var target = event.target;
      var button = target && typeof target.closest === 'function' ? target.closest('[data-frame-tap]') : null;
      if (button) root.setAttribute('data-frame-tapped', button.getAttribute('data-frame-tap'));
    },
    true,
  );
  // A browser without Web Bluetooth, or with its adapter off, says so in its first frame, as the
  // discovery screen will; the demo's simulated beds need none.
  var script = document.currentScript;
  var params = new URLSearchParams(window.location.search);
  var demo = params.has('demo')
    ? params.get('demo') !== '0'
    : Boolean(script && script.hasAttribute('data-demo-by-default'));
  if (demo) return;
  // As the app's screen tells a browser without it (`browserHasBluetooth`).
  if (!('bluetooth' in navigator)) {
    root.setAttribute('data-no-bluetooth', 'browser');
    return;
  }
  // An adapter that is off is known a moment later, mostly still before the first frame; the app's
  // code waits while `data-bluetooth-check` stands, so that the notice is seen drawn.
  var bluetooth = navigator.bluetooth;
  if (!bluetooth || typeof bluetooth.getAvailability !== 'function') return;
  root.setAttribute('data-bluetooth-check', '');
  bluetooth
    .getAvailability()
    .then(
      function (available) {
        if (!available) root.setAttribute('data-no-bluetooth', 'adapter');
      },
      function () {
        // the app's check finds the same and says it
      },
    )
    .then(function () {
      root.removeAttribute('data-bluetooth-check');
    });
})();
