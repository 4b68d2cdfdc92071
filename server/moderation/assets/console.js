// Keyboard flow of the moderation queues: j/k move, a/r/s act on the current
// item, ? shows the keys. Served as a file so the pages allow no inline script.
(function () {
  'use strict';
  let items = [];
  // Index into items, -1 while nothing is selected.
  let current = -1;

  function select(i) {
    if (!items.length) return;
    if (current >= 0 && items[current]) items[current].classList.remove('current');
    // Clamped to the list, so with five items select(5) stays on 4 and select(-1) on 0. It is set
    // before focus() below, so the focusin handler finds the item already current and does
    // nothing.
    current = Math.max(0, Math.min(items.length - 1, i));
    let el = items[current];
    el.classList.add('current');
    el.focus({ preventScroll: true });
    el.scrollIntoView({ block: 'nearest' });
  }

  function formFor(key) {
    if (current < 0 || !items[current]) return null;
    return items[current].querySelector('[data-key="' + key + '"]');
  }

  function typing(target) {
    let tag = target && target.tagName;
    return tag === 'INPUT' || tag === 'SELECT' || tag === 'TEXTAREA' || (target && target.isContentEditable);
  }

  function act(key) {
    let el = formFor(key);
    if (!el) return;
    // Refusing needs a reason first, so r moves to the list of reasons; Enter there sends the form
    // through the keydown handler.
    if (key === 'r') {
      let reason = el.querySelector('select');
      if (reason) { reason.focus(); return; }
    }
    if (el.tagName === 'BUTTON') {
      let form = el.form;
      // A form whose reason is still empty gets the focus on its list instead of being sent.
      if (form && form.querySelector('select') && !form.querySelector('select').value) { form.querySelector('select').focus(); return; }
      el.click();
      return;
    }
    let button = el.querySelector('button[type="submit"]');
    if (button) button.click();
  }

  document.addEventListener('DOMContentLoaded', function () {
    items = Array.prototype.slice.call(document.querySelectorAll('[data-item]'));
    items.forEach(function (el, i) {
      // focusin bubbles, so clicking or tabbing into a field inside an item makes it current, and
      // the next j or k moves on from there.
      el.addEventListener('focusin', function () {
        if (current !== i) {
          if (current >= 0 && items[current]) items[current].classList.remove('current');
          current = i;
          el.classList.add('current');
        }
      });
    });
    if (items.length) select(0);
  });

  document.addEventListener('keydown', function (e) {
    // Leaves browser shortcuts such as Ctrl+R and Ctrl+A alone.
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    let dialog = document.getElementById('keys');
    // Must come before the typing check below, which would swallow it. Escape hands the focus back
    // to the item, so the letter keys work again.
    if (e.key === 'Escape' && typing(e.target) && current >= 0) { select(current); return; }
    // Enter on a chosen reason sends its form, so a refusal never needs the mouse
    if (e.key === 'Enter' && e.target.tagName === 'SELECT' && e.target.value && e.target.form) {
      e.preventDefault();
      e.target.form.requestSubmit();
      return;
    }
    if (typing(e.target)) return;
    if (e.key === '?') {
      if (!dialog) return;
      e.preventDefault();
      if (dialog.open) dialog.close(); else dialog.showModal();
      return;
    }
    // While the help dialog is open, only ? gets past this point, so no decision is taken behind
    // it.
    if (dialog && dialog.open) return;
    if (e.key === 'j') { e.preventDefault(); select(current + 1); }
    else if (e.key === 'k') { e.preventDefault(); select(current - 1); }
    else if (e.key === 'a' || e.key === 'r' || e.key === 's') { e.preventDefault(); act(e.key); }
  });
})();
