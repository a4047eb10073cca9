// A backend gone wrong, for the browser tests: one endpoint answers a failure with a 1 MB message.

/** 1,048,576 characters of message: what a broken proxy or an attacker might put into the envelope. */
const HUGE_MESSAGE = '服务器内部错误，'.repeat(128 * 1024);

/** The envelope that `path` answers instead of its own while the switch names it; undefined otherwise. */
export function hostileReply(state, path) {
  return state.hugeErrorPath === path ? { code: 1000, msg: HUGE_MESSAGE } : undefined;
}

export default function hostile(app, { state }) {
  // Test-only: POST /__stub/huge_error {"path": "security_manager/login"} turns the switch on for that endpoint
  // (an API path without "/api_quev/"), {"path": null} turns it off.
  app.post('/__stub/huge_error', async (request) => {
    const path = request.body?.path;
    state.hugeErrorPath = typeof path === 'string' ? path : undefined;
    return { path: state.hugeErrorPath ?? null };
  });
}
