// The page a password-recovery mail leads to (/site/reset-password and /site/pt/reset-password):
// it takes the recovery session from the link, asks for the new password twice, sets it and ends
// that session. The link's tokens leave the address bar and the history before anything else
// runs, and are kept only in this script's memory.
//
// A link carries the session in one of two ways, whichever the backend's mail uses:
// - `#access_token=…&refresh_token=…&type=recovery`: the backend's own link, once it has verified
//   the token and sent the browser here;
// - `?token_hash=…&type=recovery`: a mail template that links here directly; the token is
//   verified by this page, so a mail scanner that opens links does not spend it.
// A failed verification comes back as `#error=…&error_code=…`.
// The backend's address and public key are in /site/backend.json (written by the app's web build).
(function () {
  'use strict';

  const query = new URLSearchParams(location.search);
  const fragment = new URLSearchParams(location.hash.replace(/^#/, ''));
  history.replaceState(null, '', location.pathname);
  const link = {
    accessToken: fragment.get('access_token'),
    tokenHash: query.get('token_hash') || fragment.get('token_hash'),
    type: query.get('type') || fragment.get('type'),
    failed: fragment.has('error') || fragment.has('error_code') || query.has('error') || query.has('error_code'),
  };

  const texts = JSON.parse(document.getElementById('texts').textContent);
  const MIN_PASSWORD = 6;
  // The recovery form's own rule in the app: something, an at sign, something.
  const EMAIL_PATTERN = /^\S+@\S+$/i;

  let backend;
  let session;

  function $(id) {
    return document.getElementById(id);
  }

  // One part of the page at a time; its heading takes the focus, so that a screen reader says it.
  function show(id) {
    ['checking', 'choose', 'done', 'expired'].forEach(function (part) {
      $(part).hidden = part !== id;
    });
    // The session lives in this page only: the other language's page could not use it.
    document.querySelector('a[hreflang]').hidden = id === 'choose';
    const heading = $(id).querySelector('h1');
    if (heading) heading.focus();
  }

  function say(id, text) {
    const field = document.querySelector('[aria-describedby="' + id + '"]');
    $(id).textContent = text || '';
    $(id).hidden = !text;
    if (field) field.setAttribute('aria-invalid', text ? 'true' : 'false');
  }

  function settings() {
    backend =
      backend ||
      fetch('/site/backend.json', { cache: 'no-store' }).then(function (res) {
        if (!res.ok) throw new Error('no backend settings');
        return res.json();
      });
    return backend;
  }

  // One call to the backend's auth service; the answer's body, or an error holding its status and code.
  function auth(path, init, token) {
    return settings().then(function (b) {
      const headers = { apikey: b.anonKey, authorization: 'Bearer ' + (token || b.anonKey), 'content-type': 'application/json' };
      return fetch(b.url.replace(/\/+$/, '') + '/auth/v1' + path, Object.assign({}, init, { headers: headers })).then(function (res) {
        return res.text().then(function (text) {
          let body = {};
          try {
            body = text ? JSON.parse(text) : {};
          } catch {
            body = {};
          }
          if (res.ok) return body;
          const error = new Error(body.msg || body.message || body.error_description || 'HTTP ' + res.status);
          error.status = res.status;
          error.code = body.error_code || body.code;
          throw error;
        });
      });
    });
  }

  // Spent, expired or refused (any refusal but "too many"): the link can no longer set a password.
  function linkRefused(error) {
    return Boolean(error && error.status >= 400 && error.status < 500 && error.status !== 429);
  }

  function readSession() {
    if (link.failed || link.type !== 'recovery') return Promise.reject(Object.assign(new Error('no recovery link'), { status: 403 }));
    if (link.accessToken) return Promise.resolve({ access_token: link.accessToken });
    if (link.tokenHash) return auth('/verify', { method: 'POST', body: JSON.stringify({ token_hash: link.tokenHash, type: 'recovery' }) });
    return Promise.reject(Object.assign(new Error('no recovery link'), { status: 403 }));
  }

  function start() {
    readSession()
      .then(function (s) {
        session = s;
        // The account the link belongs to, which also tells that the session is still good.
        return auth('/user', { method: 'GET' }, session.access_token);
      })
      .then(function (user) {
        $('account').textContent = texts.account.replace('{email}', user.email || '');
        // For password managers, which file the new password under the account's address.
        $('username').value = user.email || '';
        $('again-email').value = user.email || '';
        show('choose');
      })
      .catch(function (error) {
        if (linkRefused(error)) show('expired');
        else {
          show('checking');
          $('checking-text').textContent = texts.connection;
          $('retry').hidden = false;
        }
      });
  }

  function passwordRule(value) {
    if (!value) return texts.password_required;
    if (value.length < MIN_PASSWORD) return texts.at_least_6_characters;
    return '';
  }

  $('choose').addEventListener('submit', function (event) {
    event.preventDefault();
    const password = $('password').value;
    const repeated = $('password-again').value;
    const first = passwordRule(password);
    const second = repeated ? (repeated === password ? '' : texts.passwords_differ) : texts.repeat_required;
    say('password-error', first);
    say('password-again-error', first ? '' : second);
    say('choose-failure', '');
    if (first || second) {
      (first ? $('password') : $('password-again')).focus();
      return;
    }
    const button = $('choose-submit');
    button.disabled = true;
    auth('/user', { method: 'PUT', body: JSON.stringify({ password: password }) }, session.access_token)
      .then(function () {
        // The recovery session has done its work; the new password signs in from now on.
        auth('/logout?scope=local', { method: 'POST' }, session.access_token).catch(function () {});
        session = undefined;
        show('done');
      })
      .catch(function (error) {
        if (error.code === 'same_password') say('choose-failure', texts.same_password);
        else if (error.code === 'weak_password') say('password-error', texts.at_least_6_characters);
        else if (error.status === 401 || error.status === 403) show('expired');
        else say('choose-failure', error.status ? texts.not_changed : texts.connection);
      })
      .then(function () {
        button.disabled = false;
      });
  });

  $('again').addEventListener('submit', function (event) {
    event.preventDefault();
    const email = $('again-email').value;
    const rule = !email.trim() ? texts.email_required : EMAIL_PATTERN.test(email) ? '' : texts.invalid_email;
    say('again-email-error', rule);
    say('again-failure', '');
    if (rule) return $('again-email').focus();
    const button = $('again-submit');
    button.disabled = true;
    const back = location.origin + location.pathname;
    auth('/recover?redirect_to=' + encodeURIComponent(back), { method: 'POST', body: JSON.stringify({ email: email }) })
      .then(function () {
        $('again').hidden = true;
        $('again-sent').hidden = false;
        $('again-sent').focus();
      })
      .catch(function (error) {
        say('again-failure', error.status === 429 ? texts.too_many : error.status ? texts.not_sent : texts.connection);
      })
      .then(function () {
        button.disabled = false;
      });
  });

  $('retry').addEventListener('click', function () {
    $('retry').hidden = true;
    $('checking-text').textContent = texts.checking;
    backend = undefined;
    start();
  });

  start();
})();
