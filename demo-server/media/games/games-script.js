// Injected into every game page after it loads: keeps a small child's long press and pinch from
// opening menus or zooming the game away.
(function () {
  if (window.__gamesScriptApplied) return;
  window.__gamesScriptApplied = true;
  document.addEventListener('contextmenu', function (e) {
    e.preventDefault();
  });
  document.addEventListener('gesturestart', function (e) {
    e.preventDefault();
  });
  document.documentElement.style.webkitTouchCallout = 'none';
})();
