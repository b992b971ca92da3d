// The support chat page. The app shows it in a sandboxed frame and answers its "onReady" with
// the user's five values; this script alone loads the chat service and hands them over.
(() => {
  // Only in the app's sandbox (an opaque origin, inside a frame): opened on the app's own
  // origin, a loader named in the address would run with the app's storage.
  if (self.origin !== 'null' || window.parent === window) return;
  const params = new URLSearchParams(location.search);
  const account = params.get('account') || '';
  const loader = params.get('loader') || '';
  const keys = ['name', 'email', 'about', 'phone', 'tags'];
  let user = null;
  let loaderAdded = false;
  let chatReady = false;

  // The chat's resume value; a sandboxed page has no storage of its own, so usually none.
  const resumeValue = () => {
    try {
      return localStorage.getItem(`goftino_${account}`);
    } catch {
      return null;
    }
  };

  const addLoader = () => {
    const script = document.createElement('script');
    const resume = resumeValue();
    script.async = true;
    script.src = loader + account + (resume ? `?o=${encodeURIComponent(resume)}` : '');
    document.head.appendChild(script);
  };

  const setUser = () => {
    if (user === null) return;
    window.Goftino.setUser({ ...user, forceUpdate: true });
  };

  const removeCloseButton = () => {
    try {
      const chatBox = document.getElementById('goftino_w').contentDocument;
      chatBox.getElementById('btn-close-chat').remove();
    } catch (error) {
      console.log(`the chat's close button stays: ${error}`);
    }
  };

  window.addEventListener('goftino_ready', () => {
    chatReady = true;
    window.Goftino.setWidget({ hasIcon: false });
    document.getElementById('loading').style.display = 'none';
    window.Goftino.open();
    setUser();
    setTimeout(setUser, 200);
    removeCloseButton();
  });

  window.addEventListener('message', (event) => {
    if (event.source !== window.parent) return;
    const data = event.data;
    if (data === null || typeof data !== 'object' || data.kind !== 'goftinoUser') return;
    const given = data.user;
    if (given === null || typeof given !== 'object') return;
    const next = {};
    for (const key of keys) next[key] = typeof given[key] === 'string' ? given[key] : '';
    user = next;
    console.log('call goftino');
    if (!loaderAdded) {
      loaderAdded = true;
      if (document.readyState === 'complete') addLoader();
      else window.addEventListener('load', addLoader);
    }
    console.log('start goftino');
    if (chatReady) setUser();
  });

  window.parent.postMessage('onReady', '*');
})();
