// A ball of one colour appears; tapping the basket of the same colour scores.
(function () {
  const colours = ['#ff5a5f', '#ffcc00', '#3e8bff'];
  const ball = document.getElementById('ball');
  const baskets = document.getElementById('baskets');
  const cheer = document.getElementById('cheer');
  const score = document.getElementById('score');
  let points = 0;
  // Index into `colours` of the ball's colour; each basket compares its own index with it.
  let current = 0;

  function next() {
    // The draw is independent of the last one, so the same colour can come twice running.
    current = Math.floor(Math.random() * colours.length);
    ball.style.background = colours[current];
  }

  colours.forEach(function (colour, index) {
    const basket = document.createElement('button');
    basket.className = 'basket';
    basket.style.background = colour;
    basket.setAttribute('aria-label', 'basket');
    basket.addEventListener('click', function () {
      if (index === current) {
        points += 1;
        score.textContent = String(points);
        cheer.classList.add('show');
        setTimeout(function () {
          cheer.classList.remove('show');
        }, 500);
        next();
      } else {
        ball.classList.remove('wrong');
        // Reading offsetWidth forces a layout while the class is off. Without it the removal and
        // the adding would merge into no change, and a CSS animation tied to `wrong` would not
        // start again on a second wrong tap.
        void ball.offsetWidth;
        ball.classList.add('wrong');
      }
    });
    baskets.appendChild(basket);
  });

  next();
})();
