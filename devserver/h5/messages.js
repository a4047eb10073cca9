// Keeps every app message the page received, for the page's own display and the browser tests.
(function () {
  window.appMessages = [];
  window.appSetting = null;

  // the session token is never put on the screen
  function shown(message) {
    return message.name + ' ' + message.data.replace(/"token":"[^"]*"/, '"token":"***"');
  }

  window.onAppMessage = function (message) {
    window.appMessages.push(message);
    if (message.name === 'setAppSetting') {
      try {
        window.appSetting = JSON.parse(message.data);
      } catch {
        window.appSetting = null;
      }
    }
    const log = document.getElementById('messages');
    if (log) log.textContent = window.appMessages.map(shown).join('\n');
    const state = document.getElementById('login-state');
    if (state && window.appSetting) state.textContent = window.appSetting.token ? '已登录' : '未登录';
  };
})();
