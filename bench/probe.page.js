// Runs in every page before the app, and before Playwright's clock when one is installed: it keeps
// the browser's own performance.now, requestAnimationFrame and MutationObserver, so every figure is
// timed by the page's real clock and its real frames. Plain JavaScript: the page gets it as written.
(() => {
  // Playwright's clock replaces the whole performance object; this one stays the browser's.
  const realPerformance = window.performance;
  const realNow = realPerformance.now;
  const now = realNow.bind(realPerformance);
  const resources = () =>
    realPerformance
      .getEntriesByType('resource')
      .map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd }));
  const realFrame = window.requestAnimationFrame;
  const frame = realFrame.bind(window);
  const Observer = window.MutationObserver;
  const channel = new MessageChannel();
  const afterPaint = [];
  channel.port1.onmessage = () => afterPaint.shift()?.();

  const find = (target) => {
    if (target.testId !== undefined) return document.querySelector(`[data-testid="${target.testId}"]`);
    const result = document.evaluate(
      `//*[text()=${JSON.stringify(target.text)}]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    );
    return result.singleNodeValue;
  };

  const shows = (target) => {
    const element = find(target);
    if (element === null) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    if (!target.hittable) return true;
    // Usable: a tap at its centre reaches it, nothing lies over it.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  };

  // Resolves with the real time just after the first frame showing the target, and the
  // resources the page had asked for by then.
  const firstFrame = (target) =>
    new Promise((resolve) => {
      let scheduled = false;
      const schedule = () => {
        if (scheduled) return;
        scheduled = true;
        frame(check);
      };
      const check = () => {
        scheduled = false;
        if (!shows(target)) {
          // Layout can settle without a mutation (a transition ending): look again next frame.
          schedule();
          return;
        }
        observer.disconnect();
        // The frame about to be painted is the first to show it: a message posted from its
        // animation-frame callback is handled once that frame is done, which is when to stamp.
        afterPaint.push(() => resolve({ time: now(), resources: resources().map((entry) => entry.name) }));
        channel.port2.postMessage(null);
      };
      const observer = new Observer(schedule);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      schedule();
    });

  // A frame whose list shows none of its items at three heights (a quarter, half and three
  // quarters down) shows a blank list: the items have not been drawn yet. The items' boxes tell,
  // not a hit test: a list may take no pointer while it is flung. The first item found at one of
  // the heights ends the look, so that a frame with items on screen reads a few boxes, not all:
  // the probe's work falls inside the frames it measures.
  const isBlank = (blank) => {
    const list = document.querySelector(`[data-testid="${blank.listTestId}"]`);
    if (list === null) return false;
    const box = list.getBoundingClientRect();
    const x = box.left + box.width / 4;
    const heights = [0.25, 0.5, 0.75].map((share) => box.top + box.height * share);
    for (const item of list.querySelectorAll(`[data-testid="${blank.itemTestId}"]`)) {
      const { left, right, top, bottom } = item.getBoundingClientRect();
      if (left <= x && x < right && heights.some((y) => top <= y && y < bottom)) return false;
    }
    return true;
  };

  const watchFrames = (blank) => {
    const gaps = { longest: 0, frames: 0, blankFrames: 0, watching: true, last: now() };
    const tick = (time) => {
      if (!gaps.watching) return;
      gaps.longest = Math.max(gaps.longest, time - gaps.last);
      gaps.last = time;
      gaps.frames++;
      if (blank !== undefined && isBlank(blank)) gaps.blankFrames++;
      frame(tick);
    };
    frame(tick);
    return () => {
      gaps.watching = false;
      return { longest: gaps.longest, frames: gaps.frames, blankFrames: gaps.blankFrames };
    };
  };

  // Long tasks from now on, on the page's real clock.
  const longTasks = [];
  const watchLongTasks = () => {
    longTasks.length = 0;
    const observer = new PerformanceObserver((list) => {
      for (const { startTime, duration } of list.getEntries()) longTasks.push({ startTime, duration });
    });
    observer.observe({ type: 'longtask' });
    return () => {
      observer.disconnect();
      return [...longTasks];
    };
  };

  const watches = {};
  const probe = {
    now,
    resources,
    // Playwright's clock replaces both with script functions; the browser's own read "[native code]".
    clockSource: [realNow, realFrame].map(String),
    watch: (name, target) => {
      watches[name] = firstFrame(target);
    },
    shown: (name) => watches[name],
    watchFrames,
    watchLongTasks,
    lastClick: Number.NaN,
    stopFrames: undefined,
    stopLongTasks: undefined,
  };
  window.addEventListener('click', () => (probe.lastClick = now()), true);
  window.benchProbe = probe;
  // A target named before the page loads is watched from its first script on.
  if (window.benchWatchFromStart) probe.watch('start', window.benchWatchFromStart);
})();
