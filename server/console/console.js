/* Operator console: plain DOM over the /admin JSON API. Every value is written with textContent. */
(function () {
  'use strict';

  // The operator token is kept in sessionStorage under this name, read again for each request and
  // removed on a 401 or on "forget".
  let TOKEN_KEY = 'orvessa-admin-token';
  // Sent as per_page and also used to work out the number of pages, so both must come from this
  // one value.
  let PER_PAGE = 25;
  // Key and label of each tab, in the order they are drawn. The empty key means no group filter,
  // and loadCounts gives that tab the total instead of a group's count.
  let GROUPS = [
    ['', 'All'],
    ['waiting', 'Waiting'],
    ['with_riders', 'With riders'],
    ['at_laundry', 'At the laundry'],
    ['out_for_delivery', 'Out for delivery'],
    ['done', 'Done'],
    ['cancelled', 'Cancelled'],
  ];
  // The stream says something about every change; silence this long means the line is dead.
  let SILENCE_MS = 25000;
  // Pause between losing the event stream and trying again; it is the same for every attempt and
  // does not grow.
  let RETRY_MS = 1000;

  // Replaced as a whole by loadPeople. The reassign control, the select boxes and userName read
  // this list, so it must be filled before the board is drawn.
  let riders = [];
  // Copies of the server's customers whose name is already the text to show: first and last name
  // joined, or "(anonymous)".
  let customers = [];
  // The search that loadBoard and loadCounts turn into a query. Whoever changes a filter also sets
  // page back to 1, since the old page may not exist in the new result.
  let board = { group: '', q: '', day: '', rider_id: '', late: false, page: 1 };
  // Rows shown, by order id; a row keeps its place until the operator reloads the page of orders.
  let shown = new Map();
  // Largest order id loadBoard has read so far. applyChange takes an id above it as a new order:
  // with 40 here, a change to order 38 on another page is no arrival, while 41 is.
  let highestSeen = 0;
  // A set, so an order that changes several times before the operator reloads is counted once in
  // the "new orders" button.
  let arrived = new Set();
  // Rider picked but not yet confirmed, by order id. It lives outside the DOM because a redraw of
  // the row or the panel builds a new select, which takes the choice from here.
  let assignChoices = {};
  // Order the panel is meant to show, or null when closed. It is set before the order is fetched,
  // so an answer can be checked against it.
  let panelId = null;
  let online = false;
  // Separates a first connection from a lost one: until the server has said hello once, being
  // offline reads as "connecting…".
  let everOnline = false;
  // AbortController of the current event stream. It also serves as its identity: a stream that
  // finds another controller here, or null, knows it has been replaced and must not reconnect.
  let stream = null;
  let map = null;
  let mapLayer = null;

  function $(selector) {
    return document.querySelector(selector);
  }

  // Builds a node whose text goes in through textContent, so markup in server data is shown as
  // plain characters. Null and undefined leave the node empty, while 0 is written as "0".
  function el(tag, text, className) {
    let node = document.createElement(tag);
    if (text !== undefined && text !== null) node.textContent = String(text);
    if (className) node.className = className;
    return node;
  }

  // The key ends up in data-key. Code that redraws a region notes the key of the focused control
  // and looks for the same key afterwards, so it must be unique within that region.
  function button(label, onClick, key) {
    let b = el('button', label);
    b.type = 'button';
    if (key) b.dataset.key = key;
    b.addEventListener('click', onClick);
    return b;
  }

  function say(text) {
    $('#message').textContent = text;
  }

  function clock(date) {
    let pad = function (n) {
      return String(n).padStart(2, '0');
    };
    return pad(date.getHours()) + ':' + pad(date.getMinutes()) + ':' + pad(date.getSeconds());
  }

  // Rounds down at each unit: 59 gives "just now", 150 gives "2 min ago", 5400 gives "1 h ago".
  function ago(seconds) {
    if (seconds < 60) return 'just now';
    if (seconds < 3600) return Math.floor(seconds / 60) + ' min ago';
    if (seconds < 86400) return Math.floor(seconds / 3600) + ' h ago';
    return Math.floor(seconds / 86400) + ' days ago';
  }

  // Draws the state held in online and everOnline. The time shown is that of this call, which is
  // why touched calls it again after each successful load.
  function showConnection() {
    let status = $('#connection');
    if (online) {
      status.textContent = 'live · updated ' + clock(new Date());
      status.className = 'live';
    } else if (!everOnline) {
      status.textContent = 'connecting…';
      status.className = '';
    } else {
      status.textContent = 'connection lost: actions are off until the server answers again';
      status.className = 'lost';
    }
    document.body.classList.toggle('offline', !online);
    $('#live').disabled = !online;
  }

  // Moves the "updated" time forward after fresh data. While offline it does nothing, so a late
  // answer cannot change the "connection lost" text.
  function touched() {
    if (online) showConnection();
  }

  // Every JSON call to the server goes through here. It resolves to the body and the total from
  // the X-Total-Count header, and rejects with an Error whose message can be shown to the
  // operator.
  function api(method, path, body) {
    // The token is read at call time, so a new login counts from the next request on. Without one
    // an empty header is sent and the server's answer decides.
    let options = { method: method, headers: { 'Admin-Token': sessionStorage.getItem(TOKEN_KEY) || '' } };
    if (body !== undefined) {
      options.headers['Content-Type'] = 'application/json';
      options.body = JSON.stringify(body);
    }
    return fetch('/admin' + path, options).then(function (res) {
      // A refused token is dropped before the login form appears, so a page reload does not start
      // again with it. The throw keeps callers from treating the answer as data.
      if (res.status === 401) {
        sessionStorage.removeItem(TOKEN_KEY);
        showLogin();
        throw new Error('The operator token was refused');
      }
      let type = res.headers.get('content-type') || '';
      // The content type decides how the body is read, since a refusal may be plain text and
      // parsing that as JSON would hide its message.
      let read = type.indexOf('application/json') === 0 ? res.json() : res.text();
      return read.then(function (data) {
        // A text body becomes the message itself. A failed answer with a JSON body gives just its
        // status, such as "HTTP 409".
        if (!res.ok) throw new Error(typeof data === 'string' ? data : 'HTTP ' + res.status);
        // A missing header gives null, and Number(null) is 0, so total means something only for
        // calls that send the count.
        return { data: data, total: Number(res.headers.get('X-Total-Count')) };
      });
    });
  }

  function get(path) {
    return api('GET', path).then(function (r) {
      return r.data;
    });
  }

  function person(p) {
    return p ? (p.name || '') + ' (#' + p.id + ')' : '—';
  }

  // Looks through riders and customers together, which works because both come from one range of
  // user ids. An unknown or nameless user is shown as "#" and the id.
  function userName(id) {
    let found = riders.concat(customers).find(function (u) {
      return u.id === id;
    });
    return found ? found.name || '#' + id : '#' + id;
  }

  /** Asks before an action that cannot be undone; resolves true when the operator confirms. */
  function confirmAction(question, yesLabel) {
    let dialog = $('#confirm');
    $('#confirm-text').textContent = question;
    $('#confirm-yes').textContent = yesLabel;
    return new Promise(function (resolve) {
      dialog.addEventListener(
        'close',
        function () {
          resolve(dialog.returnValue === 'yes');
        },
        { once: true },
      );
      // A dialog keeps its returnValue from one opening to the next. Without this reset, closing
      // it with Escape after an earlier "yes" would count as a confirmation.
      dialog.returnValue = '';
      dialog.showModal();
    });
  }

  // --- cells patched in place: a cell is rebuilt only when what it shows changed, and focus stays put ---

  function setCells(tr, cells) {
    // Cells are matched to columns by position, so a cells function must return the same columns
    // in the same order each time. Missing cells are created on the way.
    cells.forEach(function (cell, i) {
      let td = tr.children[i];
      if (!td) {
        td = document.createElement('td');
        tr.appendChild(td);
      }
      // A cell with build needs its own sig, made of everything build draws or acts on; whatever
      // is left out does not cause a redraw. A text cell uses its text. A new cell has no sig yet
      // and so is always filled.
      let sig = cell.sig !== undefined ? cell.sig : String(cell.text === null ? '' : cell.text);
      if (td.dataset.sig === sig) return;
      // Must be read before the content is replaced: once the focused control leaves the document,
      // activeElement no longer points to it.
      let focused = td.contains(document.activeElement) ? document.activeElement.dataset.key : null;
      td.dataset.sig = sig;
      if (cell.build) td.replaceChildren(cell.build());
      else td.textContent = cell.text === null || cell.text === undefined ? '' : String(cell.text);
      // Reached only when the signature changed, so a class that can change must show in the sig
      // or text too. The rider's position does this: its text gains " · stale" together with the
      // class.
      if (cell.className !== undefined) td.className = cell.className;
      if (focused) {
        let again = td.querySelector('[data-key="' + focused + '"]');
        if (again) again.focus();
      }
    });
  }

  /** Rows keyed by id, updated where they are; rows no longer listed go, new ones are added at the end. */
  function patchTable(tbody, items, key, cells, empty) {
    // Rows carry their key in the DOM, so no separate list is needed. A row without a key is the
    // "empty" placeholder from an earlier call and is dropped.
    let existing = new Map();
    Array.prototype.forEach.call(tbody.children, function (tr) {
      if (tr.dataset.key) existing.set(tr.dataset.key, tr);
      else tr.remove();
    });
    // A known row is patched where it stands and not moved. With row 3 on the page and items 5 and
    // 3, the result is 3, 5; a caller that needs the order of the items must empty the table
    // first.
    items.forEach(function (item) {
      let k = String(key(item));
      let tr = existing.get(k);
      if (!tr) {
        tr = document.createElement('tr');
        tr.dataset.key = k;
        tbody.appendChild(tr);
      }
      // Taking each listed key out of the map leaves the rows that are no longer listed, which the
      // next loop removes.
      existing.delete(k);
      setCells(tr, cells(item));
    });
    existing.forEach(function (tr) {
      tr.remove();
    });
    if (items.length === 0) {
      let tr = document.createElement('tr');
      let td = el('td', empty, 'empty');
      // The placeholder spans as many columns as the table's own header has, so adding a column
      // needs no change here.
      td.colSpan = tbody.parentElement.querySelectorAll('thead th').length;
      tr.appendChild(td);
      tbody.appendChild(tr);
    }
  }

  // --- actions ---

  function orderLabel(o) {
    return (
      'order ' +
      o.id +
      ' (' +
      (o.customer && o.customer.name ? o.customer.name : 'customer #' + o.customer.id) +
      ')'
    );
  }

  // Common course of an operator action: report success with the text from done, or the failure
  // with its reason. The returned promise resolves after a failure too, so a step chained to it
  // runs in both cases.
  function act(promise, done, failed, orderId) {
    return promise
      .then(function (r) {
        say(done(r.data));
        return r.data;
      })
      .catch(function (error) {
        say(failed + ': ' + error.message);
        // A refusal means the row we drew is out of date.
        if (orderId) reloadOrder(orderId);
      });
  }

  // The laundry has two steps, each with its own path: "laundryProcessed" posts to
  // laundry-processed, any other step to laundry-ready. The answer is the order after the move, so
  // it can be drawn at once.
  function laundryStep(o, s) {
    let path = s.step === 'laundryProcessed' ? 'laundry-processed' : 'laundry-ready';
    return act(
      api('POST', '/orders/' + o.id + '/' + path),
      function (after) {
        patchOrder(after);
        return 'Order ' + o.id + ': ' + o.status_name + ' → ' + after.status_name;
      },
      'Order ' + o.id + ' not moved',
      o.id,
    );
  }

  // The question quotes the status as drawn on the page, which may have changed by the time the
  // operator answers. In that case the server's refusal makes act read the order again.
  function cancelOrder(o) {
    confirmAction(
      'Cancel ' + orderLabel(o) + ', now "' + o.status_name + '"? The customer and its riders are told.',
      'Cancel order ' + o.id,
    ).then(function (yes) {
      if (!yes) {
        say('Order ' + o.id + ' kept');
        return;
      }
      act(
        api('POST', '/orders/' + o.id + '/cancel'),
        function (after) {
          patchOrder(after);
          return 'Order ' + o.id + ' cancelled';
        },
        'Order ' + o.id + ' not cancelled',
        o.id,
      );
    });
  }

  function reassign(o, riderId) {
    return act(
      api('POST', '/productorders/' + o.id + '/assign', { rider_id: riderId }),
      function (after) {
        // The choice must go before patchOrder, because patching rebuilds the select and would put
        // the finished choice back in it.
        delete assignChoices[o.id];
        patchOrder(after);
        return 'Order ' + o.id + ' reassigned to ' + userName(riderId);
      },
      'Order ' + o.id + ' not reassigned',
      o.id,
    );
  }

  function endSessions(user, role) {
    let who = (user.name || 'user') + ' (' + role + ' #' + user.id + ')';
    confirmAction(
      'End all ' + user.sessions + ' session(s) of ' + who + '? They will have to log in again.',
      'End sessions of ' + (user.name || '#' + user.id),
    ).then(function (yes) {
      if (!yes) {
        say('Sessions of ' + who + ' kept');
        return;
      }
      // No order id is passed, so a failure reloads no row. The people are read again either way,
      // which brings the session counts up to date.
      act(
        api('DELETE', '/users/' + user.id + '/sessions'),
        function (r) {
          return 'Ended ' + r.ended + ' session(s) of ' + who;
        },
        'Sessions of ' + who + ' not ended',
      ).then(loadPeople);
    });
  }

  // Shared by the board row and the panel. What is offered comes from the order itself
  // (laundry_steps, can_cancel, can_reassign), so the rules for when an action is allowed stay on
  // the server.
  function actionsOf(o) {
    let box = el('div', null, 'actions');
    o.laundry_steps.forEach(function (s) {
      box.appendChild(
        button(
          '→ ' + s.to_name,
          function () {
            laundryStep(o, s);
          },
          'step-' + s.step,
        ),
      );
    });
    if (o.can_cancel)
      box.appendChild(
        button(
          'Cancel',
          function () {
            cancelOrder(o);
          },
          'cancel',
        ),
      );
    if (o.can_reassign) box.appendChild(reassignControl(o));
    return box;
  }

  /** A choice of the other riders and the button that hands them the order's held leg. */
  function reassignControl(o) {
    // The delivery rider comes first because, once there is one, that is the leg being held;
    // before that it is the pickup rider. The holder is left out of the choices.
    let holder = o.rider_delivery || o.rider_collect;
    let box = el('span', null, 'reassign');
    let select = el('select');
    select.dataset.key = 'assign-choice';
    select.setAttribute('aria-label', 'Reassign order ' + o.id + ' to');
    select.appendChild(el('option', 'to rider…'));
    // An option without a value attribute reports its text as its value, so the empty value must
    // be set for the checks against '' to work.
    select.firstChild.value = '';
    riders.forEach(function (r) {
      if (holder && r.id === holder.id) return;
      let option = el('option', r.name + ' (#' + r.id + ')');
      option.value = String(r.id);
      select.appendChild(option);
    });
    let go = button(
      'Reassign',
      function () {
        reassign(o, Number(select.value));
      },
      'assign',
    );
    // Must come after the options are added. If the remembered rider is no longer offered, for
    // example because they now hold the order, no option matches, the value reads as '' and the
    // button stays off.
    if (assignChoices[o.id]) select.value = assignChoices[o.id];
    go.disabled = select.value === '';
    select.addEventListener('change', function () {
      assignChoices[o.id] = select.value;
      go.disabled = select.value === '';
    });
    box.appendChild(select);
    box.appendChild(go);
    return box;
  }

  // --- the board ---

  function groupName(key) {
    let found = GROUPS.find(function (g) {
      return g[0] === key;
    });
    return found ? found[1] : key;
  }

  // Describes one row for setCells, in the column order of the orders table. Cells that hold
  // controls or badges give a sig and a build function, the others plain text.
  function orderCells(o) {
    let route = [o.collect_warehouse ? 'collect wh.' : '', o.delivery_warehouse ? 'delivery wh.' : '']
      .filter(Boolean)
      .join(', ');
    // An order that left the group being viewed keeps its row and gets a "now …" badge: with the
    // "waiting" tab open, an order now in "with_riders" counts as moved. On the "All" tab nothing
    // does.
    let moved = board.group && o.group !== board.group;
    // moved belongs in the signature because it depends on the chosen tab as well as on the order,
    // and it decides whether the badge is drawn.
    let statusSig = [o.status, o.late, moved].join('|');
    return [
      {
        sig: String(o.id),
        build: function () {
          let b = button(
            String(o.id),
            function () {
              openPanel(o.id);
            },
            'open',
          );
          b.setAttribute('aria-label', 'Open order ' + o.id);
          return b;
        },
      },
      {
        sig: statusSig,
        build: function () {
          let box = el('span');
          box.appendChild(el('span', o.status + ' ' + o.status_name, 'status status-' + o.group));
          if (o.late) box.appendChild(el('span', 'late ' + o.late, 'badge late'));
          if (moved) box.appendChild(el('span', 'now ' + groupName(o.group), 'badge moved'));
          return box;
        },
      },
      { text: person(o.customer) },
      { text: o.company ? o.company.name : '—' },
      { text: route || 'direct' },
      { text: person(o.rider_collect) },
      { text: person(o.rider_delivery) },
      { text: o.collect_day },
      { text: o.delivery_day },
      {
        sig: JSON.stringify([
          o.status,
          o.laundry_steps,
          o.can_cancel,
          o.can_reassign,
          o.rider_collect,
          o.rider_delivery,
          riders.length,
        ]),
        build: function () {
          return actionsOf(o);
        },
      },
    ];
  }

  // Takes an order as the server now has it and redraws its row, if it has one. An order that is
  // not on this page gets no row here.
  function patchOrder(o) {
    let tr = $('#orders tbody tr[data-key="' + o.id + '"]');
    if (tr) {
      shown.set(o.id, o);
      setCells(tr, orderCells(o));
      tr.classList.toggle('moved', Boolean(board.group && o.group !== board.group));
    }
    // The panel reads the order again instead of using this copy, since it also shows lines and
    // events. Quiet mode keeps the focus where the operator is working.
    if (panelId === o.id) openPanel(o.id, true);
  }

  // A failure is swallowed on purpose: the row stays as it was, and a message here would overwrite
  // the one act has just shown.
  function reloadOrder(id) {
    return get('/orders/' + id)
      .then(patchOrder)
      .catch(function () {});
  }

  // With group "waiting", q "roma" and page 2 this gives
  // "q=roma&group=waiting&page=2&per_page=25". Without the group part it is "q=roma", which lets
  // the counts cover every tab under the same search.
  function boardQuery(withGroup) {
    let parts = [];
    if (board.q) parts.push('q=' + encodeURIComponent(board.q));
    if (board.day) parts.push('day=' + board.day);
    if (board.rider_id) parts.push('rider_id=' + board.rider_id);
    if (board.late) parts.push('late=true');
    if (withGroup) {
      if (board.group) parts.push('group=' + board.group);
      parts.push('page=' + board.page, 'per_page=' + PER_PAGE);
    }
    return parts.join('&');
  }

  // Reads the current page and draws it from scratch, then the tab counts. Callers set board
  // first; the promise resolves once both are on the page.
  function loadBoard() {
    return api('GET', '/orders?' + boardQuery(true)).then(function (r) {
      let orders = r.data;
      // Rebuilt to match the page exactly, because applyChange uses it to decide which changed
      // orders to fetch.
      shown = new Map();
      orders.forEach(function (o) {
        shown.set(o.id, o);
        if (o.id > highestSeen) highestSeen = o.id;
      });
      arrived = new Set();
      showArrivals();
      let body = $('#orders tbody');
      // Emptied first so that rows appear in the server's order; patchTable alone would leave rows
      // that are already there in their old places.
      body.replaceChildren();
      patchTable(
        body,
        orders,
        function (o) {
          return o.id;
        },
        orderCells,
        board.q || board.day || board.rider_id || board.late
          ? 'No orders match this search.'
          : 'No orders here.',
      );
      // 51 orders at 25 a page make 3 pages. No orders still count as 1 page, so the text never
      // says "page 1 of 0" and both buttons are off.
      let pages = Math.max(1, Math.ceil(r.total / PER_PAGE));
      $('#page-of').textContent = 'page ' + board.page + ' of ' + pages + ' · ' + r.total + ' orders';
      $('#previous').disabled = board.page <= 1;
      $('#next').disabled = board.page >= pages;
      return loadCounts();
    });
  }

  function loadCounts() {
    return get('/orders/counts?' + boardQuery(false)).then(function (counts) {
      let tabs = $('#groups');
      // The tabs are rebuilt on each count, also when a change arrives from the server, so the key
      // of a focused tab is noted and its successor focused again.
      let focusedKey = tabs.contains(document.activeElement) ? document.activeElement.dataset.key : null;
      tabs.replaceChildren();
      GROUPS.forEach(function (g) {
        let n = g[0] ? counts.groups[g[0]] : counts.total;
        let tab = button(
          g[1] + ' (' + n + ')',
          function () {
            board.group = g[0];
            board.page = 1;
            loadBoard().then(touched).catch(failed);
          },
          'group-' + (g[0] || 'all'),
        );
        tab.setAttribute('aria-pressed', String(board.group === g[0]));
        tabs.appendChild(tab);
      });
      if (focusedKey) {
        let again = tabs.querySelector('[data-key="' + focusedKey + '"]');
        if (again) again.focus();
      }
      $('#alerts').textContent =
        counts.late + ' late order(s) · ' + counts.stale_riders + ' rider(s) with a stale position';
    });
  }

  function showArrivals() {
    let box = $('#arrivals');
    // Cleared before the size is checked, so the button disappears once loadBoard has emptied the
    // set.
    box.replaceChildren();
    if (arrived.size === 0) return;
    box.appendChild(
      button(
        arrived.size + ' new order(s) arrived: show them',
        function () {
          board.page = 1;
          loadBoard().then(touched).catch(failed);
        },
        'arrivals',
      ),
    );
  }

  function failed(error) {
    say(error.message);
  }

  // --- one order at a glance ---

  function openPanel(id, quietly) {
    panelId = id;
    return get('/orders/' + id)
      .then(function (o) {
        // The operator may have opened another order or closed the panel meanwhile. If order 12
        // answers after 15 was opened, its answer is dropped.
        if (panelId !== id) return;
        let panel = $('#panel');
        $('#panel-title').textContent = 'Order ' + o.id + ' · ' + o.status_name;
        let body = $('#panel-body');
        let focusedKey = body.contains(document.activeElement) ? document.activeElement.dataset.key : null;
        body.replaceChildren(panelContent(o));
        panel.hidden = false;
        if (focusedKey) {
          let again = body.querySelector('[data-key="' + focusedKey + '"]');
          if (again) again.focus();
        } else if (!quietly) $('#panel-close').focus();
      })
      .catch(failed);
  }

  function facts(pairs) {
    let dl = el('dl');
    pairs.forEach(function (p) {
      dl.appendChild(el('dt', p[0]));
      // The dash stands for null, undefined and the empty string; a 0 is still shown as 0.
      dl.appendChild(el('dd', p[1] === null || p[1] === undefined || p[1] === '' ? '—' : p[1]));
    });
    return dl;
  }

  function address(stop) {
    // Each part is trimmed before the empty ones are dropped: an empty street and number leave "
    // ", which becomes '' and so adds no stray comma.
    return [stop.street + ' ' + stop.number, stop.level, stop.postal_code + ' ' + stop.city]
      .map(function (s) {
        return s.trim();
      })
      .filter(Boolean)
      .join(', ');
  }

  function positionText(p) {
    if (!p) return 'no position yet';
    return (
      p.latitude.toFixed(5) +
      ', ' +
      p.longitude.toFixed(5) +
      ' · ' +
      ago(p.age_seconds) +
      (p.stale ? ' (stale)' : '')
    );
  }

  // Returns a fragment, so openPanel swaps the whole content in one step and the old order stays
  // visible until the new one is ready.
  function panelContent(o) {
    let box = document.createDocumentFragment();
    if (o.late) box.appendChild(el('p', 'Late: the ' + o.late + ' window is closing', 'badge late'));
    box.appendChild(
      facts([
        ['Customer', person(o.customer)],
        ['Laundry', o.company ? o.company.name : null],
        [
          'Route',
          [o.collect_warehouse && o.collect_warehouse.name, o.delivery_warehouse && o.delivery_warehouse.name]
            .filter(Boolean)
            .join(', ') || 'direct',
        ],
        ['Pickup', address(o.collect) + ' · ' + o.collect.day + ' ' + (o.collect.window || '')],
        ['Pickup notes', o.collect.instructions],
        ['Delivery', address(o.delivery) + ' · ' + o.delivery.day + ' ' + (o.delivery.window || '')],
        ['Delivery notes', o.delivery.instructions],
        [
          'Pickup rider',
          o.rider_collect ? person(o.rider_collect) + ' · ' + positionText(o.rider_collect_position) : null,
        ],
        [
          'Delivery rider',
          o.rider_delivery
            ? person(o.rider_delivery) + ' · ' + positionText(o.rider_delivery_position)
            : null,
        ],
        ['Comments', o.comments],
      ]),
    );
    box.appendChild(el('h3', 'Lines'));
    let lines = el('ul', null, 'plain');
    o.lines.forEach(function (l) {
      lines.appendChild(
        el(
          'li',
          l.quantity +
            ' × ' +
            l.product_name +
            ', ' +
            l.service_name +
            ', ' +
            l.preparation_name +
            ' · € ' +
            l.price.toFixed(2),
        ),
      );
    });
    if (o.lines.length === 0) lines.appendChild(el('li', 'no lines'));
    box.appendChild(lines);
    box.appendChild(el('h3', 'What happened'));
    let events = el('table', null, 'events');
    let head = el('tr');
    ['When', 'Who', 'Step', 'Status'].forEach(function (h) {
      let th = el('th', h);
      th.scope = 'col';
      head.appendChild(th);
    });
    events.appendChild(el('thead')).appendChild(head);
    let tbody = events.appendChild(el('tbody'));
    o.events.forEach(function (e) {
      let tr = el('tr');
      [
        new Date(e.at).toLocaleString('en-GB'),
        e.actor_name + (e.rider_name && e.step === 'reassign' ? ' → ' + e.rider_name : ''),
        e.step,
        (e.from_name ? e.from_name + ' → ' : '') + e.to_name,
      ].forEach(function (t) {
        tr.appendChild(el('td', t));
      });
      tbody.appendChild(tr);
    });
    if (o.events.length === 0) {
      let none = el('td', 'nothing recorded yet', 'empty');
      none.colSpan = 4;
      tbody.appendChild(el('tr')).appendChild(none);
    }
    box.appendChild(events);
    // Added empty right away so it keeps its place between the events and the actions, while its
    // own request is still under way.
    box.appendChild(handoverSection(o.id));
    box.appendChild(el('h3', 'Actions'));
    let actions = actionsOf(o);
    // The hint is needed when the server offers neither a step nor a cancel or reassign.
    if (!actions.children.length) actions.appendChild(el('span', 'none at this status', 'hint'));
    box.appendChild(actions);
    return box;
  }

  /** The order's failed stops and proofs of handover, filled in when their answer comes. */
  function handoverSection(id) {
    let box = el('section', null, 'handover');
    box.setAttribute('aria-label', 'Failed attempts and proofs of order ' + id);
    // Runs apart from the order's own request. If the panel is redrawn before the answer comes,
    // this fills a section that is no longer in the page, and the new panel has its own.
    get('/orders/' + id + '/handover')
      .then(function (h) {
        box.appendChild(el('h3', 'Failed attempts'));
        let list = box.appendChild(el('ul', null, 'plain attempts'));
        h.attempts.forEach(function (a) {
          let where =
            a.latitude === null ? '' : ' · at ' + a.latitude.toFixed(5) + ', ' + a.longitude.toFixed(5);
          let note = a.note ? ': ' + a.note : '';
          list.appendChild(
            el(
              'li',
              clock(new Date(a.at)) + ' ' + a.stop + ' · ' + a.reason + note + ' · ' + a.rider_name + where,
            ),
          );
        });
        if (h.attempts.length === 0) list.appendChild(el('li', 'none'));
        box.appendChild(el('h3', 'Proof of handover'));
        h.proofs.forEach(function (p) {
          let figure = box.appendChild(el('figure', null, 'proof'));
          let img = figure.appendChild(el('img'));
          img.src = p.image;
          img.alt = p.kind + ' at ' + p.handover + ' of order ' + id;
          img.width = 160;
          figure.appendChild(el('figcaption', p.kind + ' at ' + p.handover + ' · ' + clock(new Date(p.at))));
        });
        if (h.proofs.length === 0) box.appendChild(el('p', 'none', 'hint'));
      })
      .catch(function () {});
    return box;
  }

  // --- people, lists, translations ---

  function sessionsCell(user, role) {
    // The count alone is the signature, since the button's state follows from it: at 0 it is
    // disabled.
    return {
      sig: String(user.sessions),
      build: function () {
        let cell = el('div');
        cell.appendChild(el('span', String(user.sessions) + ' '));
        let b = button(
          'End sessions',
          function () {
            endSessions(user, role);
          },
          'end-sessions',
        );
        b.setAttribute('aria-label', 'End sessions of ' + (user.name || '#' + user.id));
        b.disabled = user.sessions === 0;
        cell.appendChild(b);
        return cell;
      },
    };
  }

  // Reads both lists together and replaces them only when both have arrived, then redraws the two
  // tables and the select boxes made from them.
  function loadPeople() {
    return Promise.all([get('/riders'), get('/customers')]).then(function (both) {
      let riderAnswer = both[0];
      riders = riderAnswer;
      customers = both[1].map(function (c) {
        // Copied into a new object so the joined name replaces the server's without touching the
        // answer. A missing first or last name leaves no stray space.
        return Object.assign({}, c, {
          name: c.anonymous ? '(anonymous)' : ((c.name || '') + ' ' + (c.last_name || '')).trim(),
        });
      });
      patchTable(
        $('#riders tbody'),
        riders,
        function (r) {
          return r.id;
        },
        function (r) {
          let p = r.last_position;
          let age = r.position_age_seconds;
          return [
            { text: r.id },
            { text: r.name },
            { text: r.email },
            { text: r.phone },
            { text: r.orders_held },
            {
              text: p
                ? p.latitude.toFixed(5) +
                  ', ' +
                  p.longitude.toFixed(5) +
                  ' at ' +
                  p.recorded_at +
                  ' (' +
                  ago(age) +
                  ')' +
                  (r.stale ? ' · stale' : '')
                : 'none yet',
              className: r.stale ? 'stale' : '',
            },
            sessionsCell(r, 'rider'),
          ];
        },
        'No riders yet.',
      );
      patchTable(
        $('#customers tbody'),
        customers,
        function (c) {
          return c.id;
        },
        function (c) {
          return [
            { text: c.id },
            { text: c.name },
            { text: c.email },
            { text: c.phone },
            sessionsCell(c, 'customer'),
          ];
        },
        'No customers yet.',
      );
      fillRiderChoices();
    });
  }

  // Rebuilds the rider filter and the push recipient list. Replacing the options loses the
  // selection, so each value is noted before and set again after.
  function fillRiderChoices() {
    let filter = $('#filters select[name=rider_id]');
    let chosenFilter = filter.value;
    filter.replaceChildren(el('option', 'any rider'));
    filter.firstChild.value = '';
    riders.forEach(function (r) {
      let option = el('option', r.name + ' (#' + r.id + ')');
      option.value = String(r.id);
      filter.appendChild(option);
    });
    filter.value = chosenFilter;

    let to = $('#push select[name=user_id]');
    let chosen = to.value;
    to.replaceChildren(el('option', 'every rider'));
    to.firstChild.value = '';
    [
      ['Riders', riders],
      ['Customers', customers],
    ].forEach(function (group) {
      let optgroup = el('optgroup');
      optgroup.label = group[0];
      group[1].forEach(function (u) {
        let option = el('option', u.name + ' (#' + u.id + ')');
        option.value = String(u.id);
        optgroup.appendChild(option);
      });
      to.appendChild(optgroup);
    });
    to.value = chosen;
  }

  function renderList(selector, items, format, empty) {
    let list = $(selector);
    list.replaceChildren();
    if (items.length === 0) list.appendChild(el('li', empty, 'empty'));
    items.forEach(function (item) {
      list.appendChild(el('li', format(item)));
    });
  }

  // Loaders by topic name. The keys must match the topics in the server's change messages, since
  // applyChange looks them up here, and loadAll runs each of them.
  let LISTS = {
    mails: function () {
      return get('/mails').then(function (mails) {
        renderList(
          '#mails',
          mails,
          function (m) {
            return m.created_at + ' to ' + m.recipient + '\n' + m.subject + '\n' + m.body;
          },
          'No mails sent yet.',
        );
      });
    },
    suggestions: function () {
      return get('/suggestions').then(function (items) {
        renderList(
          '#suggestions',
          items,
          function (s) {
            return s.created_at + ' ' + s.user_name + ' <' + s.email + '>\n' + s.comments;
          },
          'No suggestions yet.',
        );
      });
    },
    deletions: function () {
      return get('/deletions').then(function (items) {
        renderList(
          '#deletions',
          items,
          function (d) {
            let who = d.user_type === 2 ? 'rider' : 'customer';
            return (
              d.at +
              ' ' +
              who +
              ' #' +
              d.user_id +
              ' deleted the account; orders released: ' +
              d.orders_released
            );
          },
          'No account deleted yet.',
        );
      });
    },
    pushes: function () {
      return get('/pushes').then(function (items) {
        renderList(
          '#pushes',
          items,
          function (p) {
            let role =
              p.orvessa_user_type_id === 2 ? 'rider' : p.orvessa_user_type_id === 1 ? 'customer' : 'user';
            let who = p.user_name ? p.user_name + ' (' + role + ' #' + p.user_id + ')' : 'user #' + p.user_id;
            return (
              p.at + ' to ' + who + ' [' + p.tp + '] ' + p.title + ': ' + p.body + ' (' + p.devices + ' open)'
            );
          },
          'No pushes sent yet.',
        );
      });
    },
    crash_reports: function () {
      // The totals are fetched on the side with their own error handling, so a failure there does
      // not hold up the table of reports. The returned promise covers the table alone.
      get('/crash-reports/dropped')
        .then(function (d) {
          $('#crash-reports-dropped').textContent =
            d.dropped + ' older reports dropped (retention), ' + d.refused + ' posts refused over the limit';
        })
        .catch(failed);
      return get('/crash-reports').then(function (reports) {
        patchTable(
          $('#crash-reports tbody'),
          reports,
          function (r) {
            return r.id;
          },
          function (r) {
            return [
              r.received_at,
              r.error_class,
              r.message,
              r.first_frame,
              r.app_version,
              r.user_id,
              r.severity,
            ].map(function (t) {
              return { text: t };
            });
          },
          'No crash reports yet.',
        );
      });
    },
  };

  function loadTranslations() {
    return get('/translations').then(function (t) {
      $('#translations-version').textContent = String(t.version);
      patchTable(
        $('#translations tbody'),
        t.overrides,
        function (o) {
          // Language and key together identify an override; the key alone may appear once for each
          // language.
          return o.language + '/' + o.key;
        },
        function (o) {
          return [{ text: o.language }, { text: o.key }, { text: o.text }];
        },
        'No overrides: the app uses its own texts.',
      );
    });
  }

  // --- the map ---

  function loadMap() {
    // Without Leaflet on the page the map is skipped and counts as loaded, so loadAll and
    // applyChange carry on with the rest.
    if (!window.L) return Promise.resolve();
    return get('/map').then(function (data) {
      // Created once, at the first answer, because Leaflet refuses to set up the same container
      // twice. Later loads just replace the markers in mapLayer.
      if (!map) {
        map = window.L.map('map', { attributionControl: Boolean(data.tiles) }).setView([45.4642, 9.19], 12);
        if (data.tiles) window.L.tileLayer(data.tiles, { maxZoom: 19 }).addTo(map);
        window.L.control.scale({ imperial: false }).addTo(map);
        mapLayer = window.L.layerGroup().addTo(map);
      }
      mapLayer.clearLayers();
      let list = $('#map-list');
      list.replaceChildren();
      // Collects each marker's position for the first fit of the view.
      let points = [];
      data.riders.forEach(function (r) {
        let p = r.last_position;
        if (!p) return;
        points.push([p.latitude, p.longitude]);
        // The marker and its button in the list share this function, so the map's actions can also
        // be reached by keyboard. It narrows the current search to this rider and leaves the other
        // filters as they are.
        let open = function () {
          board.rider_id = String(r.id);
          $('#filters select[name=rider_id]').value = board.rider_id;
          board.page = 1;
          loadBoard().then(touched).catch(failed);
          say('Showing the orders of ' + r.name);
        };
        window.L.circleMarker([p.latitude, p.longitude], {
          radius: 9,
          color: p.stale ? '#6b4f00' : '#0a4f9c',
          fillOpacity: 0.8,
        })
          .bindTooltip(r.name + ' · ' + ago(p.age_seconds) + (p.stale ? ' (stale)' : ''))
          .on('click', open)
          .addTo(mapLayer);
        let li = el('li');
        li.appendChild(
          button(
            'Rider ' + r.name + ' · ' + ago(p.age_seconds) + (p.stale ? ' (stale)' : ''),
            open,
            'map-rider-' + r.id,
          ),
        );
        list.appendChild(li);
      });
      data.stops.forEach(function (s) {
        points.push([s.latitude, s.longitude]);
        let open = function () {
          openPanel(s.order_id);
        };
        let label =
          (s.leg === 'collect' ? 'Pickup' : 'Delivery') +
          ' of order ' +
          s.order_id +
          ' · ' +
          (s.window || '') +
          (s.late ? ' · late' : '');
        window.L.circleMarker([s.latitude, s.longitude], {
          radius: 6,
          color: s.late ? '#a30000' : '#8a4b00',
          fillOpacity: 0.6,
        })
          .bindTooltip(label)
          .on('click', open)
          .addTo(mapLayer);
        let li = el('li');
        // The leg is part of the key because an order can have both a pickup and a delivery stop:
        // order 17 gives "map-stop-17collect" for its pickup.
        li.appendChild(button(label, open, 'map-stop-' + s.order_id + s.leg));
        list.appendChild(li);
      });
      if (points.length === 0) list.appendChild(el('li', 'No riders or stops to show today.', 'empty'));
      else if (!map.fitted) {
        // The view is fitted the first time there is something to show. The flag kept on the map
        // object then leaves the operator's own panning and zooming alone on later loads.
        map.fitBounds(points, { padding: [20, 20], maxZoom: 14 });
        map.fitted = true;
      }
    });
  }

  // --- following the server ---

  function loadAll() {
    // People come first because the board's reassign controls are built from the riders list; the
    // rest can then load side by side.
    return loadPeople().then(function () {
      return Promise.all(
        [loadBoard(), loadTranslations(), loadMap()].concat(
          Object.keys(LISTS).map(function (k) {
            return LISTS[k]();
          }),
        ),
      );
    });
  }

  // Handles one change message: orders holds the ids that changed, topics the names of other lists
  // to read again. Only what is on the page is fetched, and an order not on it adds to the
  // arrivals if its id is new.
  function applyChange(change) {
    let work = [];
    let mine = change.orders.filter(function (id) {
      return shown.has(id);
    });
    change.orders.forEach(function (id) {
      if (id > highestSeen && !shown.has(id)) arrived.add(id);
    });
    showArrivals();
    mine.forEach(function (id) {
      work.push(reloadOrder(id));
    });
    // A shown order reaches the panel through reloadOrder and patchOrder already. This covers a
    // panel whose order is not on the current page, without fetching it twice.
    if (panelId !== null && change.orders.indexOf(panelId) >= 0 && !shown.has(panelId))
      work.push(openPanel(panelId, true));
    if (change.orders.length) work.push(loadCounts(), loadMap());
    change.topics.forEach(function (t) {
      if (t === 'riders') work.push(loadPeople());
      else if (LISTS[t]) work.push(LISTS[t]());
    });
    return Promise.all(work).then(touched);
  }

  function setOnline(value) {
    // Repeated calls with the same value do nothing, so a series of failed retries does not redraw
    // the status each time.
    if (online === value) return;
    online = value;
    if (online) {
      everOnline = true;
      say('');
    }
    showConnection();
  }

  /** Reads the server's event stream with the token in a header (fetch, since EventSource sends none). */
  function follow() {
    // There is one stream at a time. Aborting the old one makes its read fail, but by then stream
    // holds the new controller, so its dropped handler leaves things alone.
    if (stream) stream.abort();
    let controller = new AbortController();
    stream = controller;
    let silence = null;
    // Restarts the silence timer. When it runs out, the abort makes the pending read reject, and
    // that leads to dropped and a reconnect.
    let hush = function () {
      clearTimeout(silence);
      silence = setTimeout(function () {
        controller.abort();
      }, SILENCE_MS);
    };
    // Every way a stream can end, from a refused connection to a bad message, comes through here.
    // It goes offline and plans a retry only if this is still the current stream.
    let dropped = function () {
      clearTimeout(silence);
      if (stream !== controller) return;
      stream = null;
      setOnline(false);
      setTimeout(function () {
        // Checked again after the pause: the operator may have logged out, or a new login may have
        // started a stream of its own in the meantime.
        if (!stream && !$('#main').hidden) follow();
      }, RETRY_MS);
    };
    fetch('/admin/events', {
      headers: { 'Admin-Token': sessionStorage.getItem(TOKEN_KEY) || '' },
      signal: controller.signal,
      cache: 'no-store',
    })
      .then(function (res) {
        // showLogin clears stream, so returning here without an error ends the matter: there is no
        // retry with a refused token.
        if (res.status === 401) {
          sessionStorage.removeItem(TOKEN_KEY);
          showLogin();
          return;
        }
        if (!res.ok || !res.body) throw new Error('HTTP ' + res.status);
        let reader = res.body.getReader();
        let decoder = new TextDecoder();
        let buffer = '';
        hush();
        // Reads chunk after chunk by calling itself. Its promise never resolves while the stream
        // runs, and a normal end is turned into an error so that it too leads to a reconnect.
        let pump = function () {
          return reader.read().then(function (chunk) {
            if (chunk.done) throw new Error('stream ended');
            hush();
            // The stream option holds back the bytes of a character cut in two by a chunk border
            // until the rest arrives.
            buffer += decoder.decode(chunk.value, { stream: true });
            let end = buffer.indexOf('\n\n');
            // An event ends at a blank line, and chunks follow no such borders: one may hold
            // several events or part of one. An unfinished piece stays in the buffer for the next
            // read.
            while (end >= 0) {
              let block = buffer.slice(0, end);
              buffer = buffer.slice(end + 2);
              // Blocks of another kind, such as comments, are skipped, yet their arrival has
              // already restarted the silence timer. The 6 below is the length of "data: ".
              if (block.indexOf('data: ') === 0) {
                let message = JSON.parse(block.slice(6));
                if (message.type === 'hello') {
                  // Back (or first there): everything is read again, so nothing shown is stale.
                  setOnline(true);
                  loadAll().then(touched).catch(failed);
                } else if (message.type === 'change') applyChange(message).catch(failed);
              }
              end = buffer.indexOf('\n\n');
            }
            return pump();
          });
        };
        return pump();
      })
      .catch(dropped);
  }

  // --- forms and start ---

  function fillSelect(select, entries, label, withEmpty) {
    select.replaceChildren();
    if (withEmpty) {
      let none = el('option', withEmpty);
      none.value = '';
      select.appendChild(none);
    }
    entries.forEach(function (entry) {
      let option = el('option', label(entry));
      option.value = String(entry.id);
      select.appendChild(option);
    });
  }

  function loadReference() {
    return get('/reference').then(function (data) {
      let form = $('#create');
      fillSelect(form.customer_id, data.customers, function (c) {
        return (c.name + ' ' + c.last_name).trim() + ' (#' + c.id + ')';
      });
      fillSelect(
        form.company_id,
        data.companies,
        function (c) {
          return c.name;
        },
        'no laundry yet',
      );
      fillSelect(form.collect_hour_margin_id, data.hour_margins, function (m) {
        return m.name;
      });
      fillSelect(form.delivery_hour_margin_id, data.hour_margins, function (m) {
        return m.name;
      });
      // Counted from 0, so this preselects the fourth margin. It must follow fillSelect, which
      // replaces the options and with them any selection.
      form.delivery_hour_margin_id.selectedIndex = 3;
      fillSelect(form.product_id, data.products, function (p) {
        return p.name;
      });
    });
  }

  function showLogin() {
    // The abort ends the running stream, and clearing the variable right after tells its dropped
    // handler not to reconnect.
    if (stream) stream.abort();
    stream = null;
    $('#main').hidden = true;
    $('#nav').hidden = true;
    $('#login').hidden = false;
    $('#connection').textContent = '';
    // Set directly, since setOnline would write "connection lost" over the status just cleared.
    // With everOnline false too, the next login starts at "connecting…".
    online = false;
    everOnline = false;
  }

  function showMain() {
    $('#login').hidden = true;
    $('#main').hidden = false;
    $('#nav').hidden = false;
    showConnection();
    // Fills the order form first and then follows the stream, whose hello triggers the load of
    // everything else. If the reference data fails, the stream is followed all the same.
    loadReference()
      .then(follow)
      .catch(function (error) {
        failed(error);
        follow();
      });
  }

  $('#login').addEventListener('submit', function (event) {
    event.preventDefault();
    // Stored without a check; the first request with it shows whether the server accepts it. It
    // must be stored before showMain, which sends that request.
    sessionStorage.setItem(TOKEN_KEY, $('#token').value);
    $('#token').value = '';
    showMain();
  });

  $('#forget').addEventListener('click', function () {
    sessionStorage.removeItem(TOKEN_KEY);
    showLogin();
  });

  $('#filters').addEventListener('submit', function (event) {
    event.preventDefault();
    let f = event.target;
    board.q = f.q.value.trim();
    board.day = f.day.value;
    board.rider_id = f.rider_id.value;
    board.late = f.late.checked;
    board.page = 1;
    loadBoard().then(touched).catch(failed);
  });

  $('#filters').addEventListener('reset', function () {
    // The chosen tab is not part of the form, so its group is carried over while the rest of the
    // search is cleared.
    board = { group: board.group, q: '', day: '', rider_id: '', late: false, page: 1 };
    // The reset event fires before the browser clears the fields, so the load is put off until
    // that has happened.
    setTimeout(function () {
      loadBoard().then(touched).catch(failed);
    });
  });

  $('#previous').addEventListener('click', function () {
    board.page = Math.max(1, board.page - 1);
    loadBoard().then(touched).catch(failed);
  });
  $('#next').addEventListener('click', function () {
    // No upper bound is checked here: loadBoard switches this button off on the last page.
    board.page += 1;
    loadBoard().then(touched).catch(failed);
  });
  $('#panel-close').addEventListener('click', function () {
    let id = panelId;
    // Set to null before anything else happens, so an answer still on its way does not open the
    // panel again.
    panelId = null;
    $('#panel').hidden = true;
    // Focus goes back to the button that opens this order, if its row is still on the page, so a
    // keyboard user does not lose their place.
    let back = $('#orders tbody tr[data-key="' + id + '"] [data-key="open"]');
    if (back) back.focus();
  });

  $('#create').addEventListener('submit', function (event) {
    event.preventDefault();
    let f = event.target;
    // Select values are text and are turned into numbers here. An open laundry is sent as null,
    // because Number('') would make it 0. The form creates an order with exactly one line.
    let body = {
      customer_id: Number(f.customer_id.value),
      company_id: f.company_id.value ? Number(f.company_id.value) : null,
      via_collect_warehouse: f.via_collect_warehouse.checked,
      via_delivery_warehouse: f.via_delivery_warehouse.checked,
      collect_hour_margin_id: Number(f.collect_hour_margin_id.value),
      delivery_hour_margin_id: Number(f.delivery_hour_margin_id.value),
      comments: f.comments.value,
      lines: [{ product_id: Number(f.product_id.value), quantity: Number(f.quantity.value) }],
    };
    // An empty day is left out of the request instead of being sent as an empty string.
    if (f.collect_day.value) body.collect_day = f.collect_day.value;
    if (f.delivery_day.value) body.delivery_day = f.delivery_day.value;
    act(
      api('POST', '/orders', body),
      function (order) {
        return 'Order ' + order.id + ' created for ' + person(order.customer);
      },
      'Order not created',
    );
  });

  $('#push').addEventListener('submit', function (event) {
    event.preventDefault();
    let f = event.target;
    let userId = f.user_id.value ? Number(f.user_id.value) : null;
    // Worked out before the request, so the report names the recipient chosen when sending even if
    // the select has changed since.
    let to = userId === null ? 'every rider' : userName(userId) + ' (#' + userId + ')';
    act(
      api('POST', '/push', { text: f.text.value, title: f.title.value, user_id: userId }),
      function (result) {
        // The text is cleared only after success; after a failure it stays in the field for
        // another try. The title is kept in both cases.
        f.text.value = '';
        return 'Push to ' + to + ' reached ' + result.devices + ' open device(s)';
      },
      'Push to ' + to + ' not sent',
    );
  });

  $('#translation').addEventListener('submit', function (event) {
    event.preventDefault();
    let f = event.target;
    let what = f.key.value + ' (' + f.language.value + ')';
    // An empty text is sent as it is: that is how an override is removed, and the report below
    // words it that way.
    act(
      api('PUT', '/translations', { language: f.language.value, key: f.key.value, text: f.text.value }),
      function (r) {
        loadTranslations();
        return (
          (f.text.value === '' ? 'Override of ' + what + ' removed' : 'Text ' + what + ' saved') +
          ', version ' +
          r.version
        );
      },
      'Text ' + what + ' not saved',
    );
  });

  // A token kept from earlier in this browser tab skips the login form; if the server refuses it,
  // the first 401 brings the form back.
  if (sessionStorage.getItem(TOKEN_KEY)) showMain();
  else showLogin();
})();
