// Balloons float up; a tap pops them. Nothing is lost by missing one.
(function () {
  const sky = document.getElementById('sky');
  const score = document.getElementById('score');
  const colours = ['#ff5a5f', '#ffb400', '#00a699', '#7b61ff', '#ff7ac6', '#3ec1ff'];
  let popped = 0;

  function launch() {
    const b = document.createElement('button');
    b.className = 'balloon';
    b.setAttribute('aria-label', 'balloon');
    // Math.max keeps the range from going negative in a narrow sky: a clientWidth of 384 gives a
    // left of 0 to 300, one of 60 gives 0.
    b.style.left = Math.round(Math.random() * Math.max(0, sky.clientWidth - 84)) + 'px';
    b.style.background = colours[Math.floor(Math.random() * colours.length)];
    b.style.animationDuration = 5 + Math.random() * 4 + 's';
    b.addEventListener('pointerdown', function () {
      // A popped balloon stays in the page for another 260 ms, and a second tap in that time must
      // not score again.
      if (b.classList.contains('popped')) return;
      b.classList.add('popped');
      popped += 1;
      score.textContent = String(popped);
      setTimeout(function () {
        b.remove();
      }, 260);
    });
    b.addEventListener('animationend', function (e) {
      if (e.animationName === 'rise') b.remove();
    });
    sky.appendChild(b);
  }

  // setInterval waits 900 ms before its first call.
  launch();
  setInterval(launch, 900);
})();
