// Turn two cards; a matching pair stays open. When all are open a new round starts.
(function () {
  const animals = ['🐶', '🐱', '🐸', '🐵', '🦁', '🐼'];
  const grid = document.getElementById('grid');
  const cheer = document.getElementById('cheer');
  const score = document.getElementById('score');
  let rounds = 0;
  // Cards turned but not yet settled, two at most.
  let open = [];

  function shuffle(list) {
    for (let i = list.length - 1; i > 0; i--) {
      // `j` may equal `i`, so a card can keep its place; leaving that out would make some orders
      // impossible.
      const j = Math.floor(Math.random() * (i + 1));
      const t = list[i];
      list[i] = list[j];
      list[j] = t;
    }
    return list;
  }

  function deal() {
    grid.textContent = '';
    open = [];
    // concat makes a new list of 12 faces, so the in-place shuffle leaves `animals` as it is.
    shuffle(animals.concat(animals)).forEach(function (face) {
      const card = document.createElement('button');
      card.className = 'card';
      card.dataset.face = face;
      card.setAttribute('aria-label', 'card');
      card.addEventListener('click', function () {
        turn(card);
      });
      grid.appendChild(card);
    });
  }

  function turn(card) {
    // While two unequal cards are showing, `open` stays full and further taps are dropped until
    // the timer empties it. The class checks stop a card from being paired with itself.
    if (open.length === 2 || card.classList.contains('open') || card.classList.contains('done')) return;
    card.classList.add('open');
    card.textContent = card.dataset.face;
    open.push(card);
    if (open.length < 2) return;
    const [a, b] = open;
    if (a.dataset.face === b.dataset.face) {
      a.classList.add('done');
      b.classList.add('done');
      open = [];
      // Counted after both cards are marked, so the last pair brings the count to 0.
      if (grid.querySelectorAll('.card:not(.done)').length === 0) win();
    } else {
      setTimeout(function () {
        [a, b].forEach(function (c) {
          c.classList.remove('open');
          c.textContent = '';
        });
        open = [];
      }, 800);
    }
  }

  function win() {
    rounds += 1;
    score.textContent = String(rounds);
    cheer.classList.add('show');
    setTimeout(function () {
      cheer.classList.remove('show');
      deal();
    }, 1200);
  }

  deal();
})();
