// The host side of the web view's bridge: the game calls `_dsbridge.call(method, args)`
// with the record {methodName, args, _dscbstub}; the host logs each command, answers it at
// once with text, and when a callback is named answers it once more a moment later by
// calling that global of the game's window.
(function () {
  const list = document.getElementById("log");

  /** What the host answers, by methodName: the text at once, and the later answer. */
  const ANSWERS = {
    getLiuHaiHeight: { now: "44" },
    isNetworkConnected: { now: "true" },
    getNetworkState: { now: "", later: "WIFI" },
    ReqBalance: { now: "", later: { coin: 12546, coinRemain: 0, earnAgain: "100", remain: "0", type: 1, withdrawLimited: "100" } },
    loadAdSdk: { now: "", later: "{}" },
  };

  function show(text, kind) {
    const item = document.createElement("li");
    item.textContent = text;
    if (kind) item.className = kind;
    list.appendChild(item);
  }

  const host = {
    /** Every command, in order: {method, methodName, args, stub, answer, answered}. */
    commands: [],
    /** Problems the host met (a stub the game had not defined, a text that was not JSON). */
    problems: [],

    call(method, argsText, game) {
      let record;
      try {
        record = JSON.parse(argsText);
      } catch {
        host.problems.push(`not JSON: ${argsText}`);
        return "";
      }
      const name = method === "call" ? record.methodName : method;
      const answer = ANSWERS[name] || { now: "" };
      const entry = { method, methodName: name, args: record.args, stub: record._dscbstub || null, answer: answer.now, answered: null };
      host.commands.push(entry);
      show(`${name} ${JSON.stringify(record.args === undefined ? null : record.args)}${entry.stub ? " -> " + entry.stub : ""}`);
      if (entry.stub && answer.later !== undefined) {
        setTimeout(() => {
          const callback = game[entry.stub];
          if (typeof callback !== "function") {
            host.problems.push(`no callback ${entry.stub}`);
            return;
          }
          callback(answer.later);
          entry.answered = answer.later;
          show(`${entry.stub} <- ${JSON.stringify(answer.later)}`, "answer");
        }, 10);
      }
      return answer.now;
    },
  };
  window.__testHost = host;

  const frame = document.getElementById("webview");
  const params = new URLSearchParams(location.search);
  frame.src = params.get("game") || "../?testhook";
})();
