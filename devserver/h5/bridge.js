// The app bridge of the web pages: AppBridge.callHandler(name, ...args) reaches the app's handlers, and the
// app's messages arrive at window.onAppMessage({ name, data }). In the phone app the page posts through
// window.ReactNativeWebView; in the browser build the page lives in an iframe and posts to its parent.
(function () {
  function post(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }

  window.AppBridge = {
    callHandler: function (name) {
      post(JSON.stringify({ handler: name, args: Array.prototype.slice.call(arguments, 1) }));
    },
  };

  window.addEventListener('message', function (event) {
    if (window.parent === window || event.source !== window.parent) return;
    const message = event.data;
    if (!message || typeof message.name !== 'string' || typeof message.data !== 'string') return;
    if (typeof window.onAppMessage === 'function')
      window.onAppMessage({ name: message.name, data: message.data });
  });
})();
