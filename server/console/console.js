/* Operator console: plain DOM over the /admin JSON API. Every value is written with textContent. */
(function () {
  'use strict';

  let TOKEN_KEY = 'orvessa-admin-token';
  let reference = null;
  let riders = [];
  // The rider picked for each order's reassignment, kept across the periodic redraws.
  let assignChoices = {};

  function $(selector) {
    return document.querySelector(selector);
  }

  function el(tag, text, className) {
    let node = document.createElement(tag);
    if (text !== undefined && text !== null) node.textContent = String(text);
    if (className) node.className = className;
    return node;
  }

  function setStatus(text) {
    $('#status').textContent = text;
  }

  function api(method, path, body) {
    let options = { method: method, headers: { 'Admin-Token': sessionStorage.getItem(TOKEN_KEY) || '' } };
    if (body !== undefined) {
      options.headers['Content-Type'] = 'application/json';
      options.body = JSON.stringify(body);
    }
    return fetch('/admin' + path, options).then(function (res) {
      if (res.status === 401) {
        sessionStorage.removeItem(TOKEN_KEY);
        showLogin();
        throw new Error('The operator token was refused');
      }
      let type = res.headers.get('content-type') || '';
      let read = type.indexOf('application/json') === 0 ? res.json() : res.text();
      return read.then(function (data) {
        if (!res.ok) throw new Error(typeof data === 'string' ? data : 'HTTP ' + res.status);
        return data;
      });
    });
  }

  function fail(error) {
    setStatus(error.message);
  }

  function person(p) {
    return p ? '#' + p.id + ' ' + (p.name || '') : '—';
  }

  function row(cells) {
    let tr = document.createElement('tr');
    cells.forEach(function (cell) {
      let td = document.createElement('td');
      if (cell instanceof Node) td.appendChild(cell);
      else td.textContent = cell === null || cell === undefined ? '' : String(cell);
      tr.appendChild(td);
    });
    return tr;
  }

  function actionButton(label, path, method) {
    let button = el('button', label);
    button.type = 'button';
    button.addEventListener('click', function () {
      api(method || 'POST', path)
        .then(function () {
          setStatus(label + ': done');
          refresh();
        })
        .catch(fail);
    });
    return button;
  }

  function renderOrders(orders) {
    let body = $('#orders tbody');
    body.replaceChildren();
    orders.forEach(function (o) {
      let actions = document.createElement('div');
      o.laundry_steps.forEach(function (s) {
        let path = s.step === 'laundryProcessed' ? 'laundry-processed' : 'laundry-ready';
        actions.appendChild(actionButton('→ ' + s.to_name, '/orders/' + o.id + '/' + path));
      });
      if (o.can_cancel) actions.appendChild(actionButton('Cancel', '/orders/' + o.id + '/cancel'));
      if (o.can_reassign) actions.appendChild(reassignControl(o));
      let route = [o.collect_warehouse ? 'collect wh.' : '', o.delivery_warehouse ? 'delivery wh.' : '']
        .filter(Boolean)
        .join(', ');
      let status = el('span', o.status + ' ' + o.status_name, 'status-' + o.status);
      body.appendChild(
        row([
          o.id,
          status,
          person(o.customer),
          o.company ? o.company.name : '—',
          route || 'direct',
          person(o.rider_collect),
          person(o.rider_delivery),
          o.collect_day,
          o.delivery_day,
          actions,
        ]),
      );
    });
  }

  /** A choice of the other riders and the button that hands them the order's held leg. */
  function reassignControl(order) {
    let holder = order.rider_delivery || order.rider_collect;
    let box = el('span', null, 'reassign');
    let select = el('select');
    select.setAttribute('aria-label', 'Reassign order ' + order.id + ' to');
    select.appendChild(el('option', 'to rider…'));
    select.firstChild.value = '';
    riders.forEach(function (r) {
      if (holder && r.id === holder.id) return;
      let option = el('option', '#' + r.id + ' ' + r.name);
      option.value = String(r.id);
      select.appendChild(option);
    });
    let button = el('button', 'Reassign');
    button.type = 'button';
    if (assignChoices[order.id]) select.value = assignChoices[order.id];
    button.disabled = select.value === '';
    select.addEventListener('change', function () {
      assignChoices[order.id] = select.value;
      button.disabled = select.value === '';
    });
    button.addEventListener('click', function () {
      api('POST', '/productorders/' + order.id + '/assign', { rider_id: Number(select.value) })
        .then(function () {
          delete assignChoices[order.id];
          setStatus('Order ' + order.id + ' reassigned');
          refresh();
        })
        .catch(fail);
    });
    box.appendChild(select);
    box.appendChild(button);
    return box;
  }

  function renderRiders(list) {
    riders = list;
    let body = $('#riders tbody');
    body.replaceChildren();
    list.forEach(function (r) {
      let p = r.last_position;
      body.appendChild(
        row([
          r.id,
          r.name,
          r.email,
          r.phone,
          r.orders_held,
          p ? p.latitude.toFixed(5) + ', ' + p.longitude.toFixed(5) + ' at ' + p.recorded_at : 'none yet',
          sessionsCell(r),
        ]),
      );
    });
    let select = $('#push select[name=user_id]');
    let chosen = select.value;
    select.replaceChildren(el('option', 'every rider'));
    select.firstChild.value = '';
    list.forEach(function (r) {
      let option = el('option', '#' + r.id + ' ' + r.name);
      option.value = String(r.id);
      select.appendChild(option);
    });
    select.value = chosen;
  }

  /** The count of a user's sessions, with the button that ends them all. */
  function sessionsCell(user) {
    let cell = document.createElement('div');
    cell.appendChild(el('span', String(user.sessions) + ' '));
    let button = actionButton('End sessions', '/users/' + user.id + '/sessions', 'DELETE');
    button.disabled = user.sessions === 0;
    cell.appendChild(button);
    return cell;
  }

  function renderCustomers(customers) {
    let body = $('#customers tbody');
    body.replaceChildren();
    customers.forEach(function (c) {
      let name = c.anonymous ? '(anonymous)' : ((c.name || '') + ' ' + (c.last_name || '')).trim();
      body.appendChild(row([c.id, name, c.email, c.phone, sessionsCell(c)]));
    });
  }

  function renderCrashReports(reports) {
    let body = $('#crash-reports tbody');
    body.replaceChildren();
    reports.forEach(function (r) {
      body.appendChild(
        row([r.received_at, r.error_class, r.message, r.first_frame, r.app_version, r.user_id, r.severity]),
      );
    });
  }

  function renderList(selector, items, format) {
    let list = $(selector);
    list.replaceChildren();
    if (items.length === 0) list.appendChild(el('li', 'nothing yet'));
    items.forEach(function (item) {
      list.appendChild(el('li', format(item)));
    });
  }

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
    return api('GET', '/reference').then(function (data) {
      reference = data;
      let form = $('#create');
      fillSelect(form.customer_id, data.customers, function (c) {
        return '#' + c.id + ' ' + c.name + ' ' + c.last_name;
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
      form.delivery_hour_margin_id.selectedIndex = 3;
      fillSelect(form.product_id, data.products, function (p) {
        return p.name;
      });
    });
  }

  function refresh() {
    return Promise.all([
      // The orders' reassignment choices list the riders.
      api('GET', '/riders')
        .then(renderRiders)
        .then(function () {
          return api('GET', '/orders');
        })
        .then(renderOrders),
      api('GET', '/customers').then(renderCustomers),
      api('GET', '/crash-reports').then(renderCrashReports),
      api('GET', '/mails').then(function (mails) {
        renderList('#mails', mails, function (m) {
          return m.created_at + ' to ' + m.recipient + '\n' + m.subject + '\n' + m.body;
        });
      }),
      api('GET', '/suggestions').then(function (items) {
        renderList('#suggestions', items, function (s) {
          return s.created_at + ' ' + s.user_name + ' <' + s.email + '>\n' + s.comments;
        });
      }),
      api('GET', '/pushes').then(function (items) {
        renderList('#pushes', items, function (p) {
          return (
            p.at +
            ' to user ' +
            p.user_id +
            ' [' +
            p.tp +
            '] ' +
            p.title +
            ': ' +
            p.body +
            ' (' +
            p.devices +
            ' open)'
          );
        });
      }),
    ]).catch(fail);
  }

  function showLogin() {
    $('#main').hidden = true;
    $('#login').hidden = false;
  }

  function showMain() {
    $('#login').hidden = true;
    $('#main').hidden = false;
    loadReference().then(refresh).catch(fail);
  }

  $('#login').addEventListener('submit', function (event) {
    event.preventDefault();
    sessionStorage.setItem(TOKEN_KEY, $('#token').value);
    $('#token').value = '';
    showMain();
  });

  $('#forget').addEventListener('click', function () {
    sessionStorage.removeItem(TOKEN_KEY);
    showLogin();
  });

  $('#create').addEventListener('submit', function (event) {
    event.preventDefault();
    let f = event.target;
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
    if (f.collect_day.value) body.collect_day = f.collect_day.value;
    if (f.delivery_day.value) body.delivery_day = f.delivery_day.value;
    api('POST', '/orders', body)
      .then(function (order) {
        setStatus('Order ' + order.id + ' created');
        refresh();
      })
      .catch(fail);
  });

  $('#push').addEventListener('submit', function (event) {
    event.preventDefault();
    let f = event.target;
    let body = {
      text: f.text.value,
      title: f.title.value,
      user_id: f.user_id.value ? Number(f.user_id.value) : null,
    };
    api('POST', '/push', body)
      .then(function (result) {
        setStatus('Push sent to ' + result.devices + ' open device(s)');
        f.text.value = '';
        refresh();
      })
      .catch(fail);
  });

  if (sessionStorage.getItem(TOKEN_KEY)) showMain();
  else showLogin();
  setInterval(function () {
    if (!$('#main').hidden && reference) refresh();
  }, 5000);
})();
