/*
 * Drives the login, sign-up and recovery controllers through a provider container in which one
 * scripted fake replaces all three services. A test fills a form through the notifier, submits it
 * or asks for a code, then checks the returned boolean, the state left behind and the calls the
 * fake recorded. Several tests exist to hold apart rules that differ between the controllers, such
 * as trimming, blank accounts and unequal passwords, so a change that unifies them will fail here.
 */
import { AppException } from "network";
import { captureLogs, logConfig, type Override, ProviderContainer } from "platform";
import { advance, useFakeTimers } from "platform/testkit";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  LoginMode,
  LoginState,
  loginControllerProvider,
  loginServiceProvider,
  RecoverPasswordState,
  recoverPasswordControllerProvider,
  recoverPasswordServiceProvider,
  SignUpState,
  signUpControllerProvider,
  signUpServiceProvider,
} from "../src";

// The controllers against scripted services: what each answer or failure leaves in the form.

type Script = (...args: string[]) => Promise<unknown>;

/**
 * Stands in for any of the three services. A method without a script succeeds: sendCode answers
 * true and the others answer "token-1".
 */
class FakeService {
  calls: [string, ...string[]][] = [];
  constructor(readonly script: Partial<Record<string, Script>> = {}) {}
  private _run(name: string, args: string[]) {
    // Recorded before the script runs, so a call that then fails still counts, and an empty list
    // proves that the controller stopped before reaching the service.
    this.calls.push([name, ...args]);
    return (this.script[name] ?? (async () => (name === "sendCode" ? true : "token-1")))(...args);
  }
  loginCode = (...a: string[]) => this._run("loginCode", a);
  loginPwd = (...a: string[]) => this._run("loginPwd", a);
  sendCode = (...a: string[]) => this._run("sendCode", a);
  register = (...a: string[]) => this._run("register", a);
  resetPassword = (...a: string[]) => this._run("resetPassword", a);
}

/**
 * Containers made by setup, kept so that their controllers and timers do not outlive the test.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no container is disposed a
  // second time after the next test.
  for (const c of containers.splice(0)) c.dispose();
});
beforeAll(() => logConfig.setConsole(false));
afterAll(() => logConfig.setConsole(true));

/**
 * One fake sits behind three overrides, so calls from different controllers land in a single list
 * in the order they were made.
 */
function setup(script: Partial<Record<string, Script>> = {}) {
  const service = new FakeService(script);
  const overrides: Override[] = [
    loginServiceProvider.overrideWithValue(service as never),
    signUpServiceProvider.overrideWithValue(service as never),
    recoverPasswordServiceProvider.overrideWithValue(service as never),
  ];
  const container = new ProviderContainer({ overrides });
  containers.push(container);
  const login = () => {
    // The subscription keeps the controller alive between reads. Without a listener it is dropped,
    // as the test about leaving the page shows, and a later read would start with a fresh state.
    container.listen(loginControllerProvider, () => {});
    return container.read(loginControllerProvider.notifier);
  };
  const signUp = () => {
    container.listen(signUpControllerProvider, () => {});
    return container.read(signUpControllerProvider.notifier);
  };
  const recover = () => {
    container.listen(recoverPasswordControllerProvider, () => {});
    return container.read(recoverPasswordControllerProvider.notifier);
  };
  return { service, container, login, signUp, recover };
}

/**
 * The handled flag marks a failure the user has already been told about, so the controllers must
 * leave its text out of the form.
 */
const handled = new AppException("已提示", { handled: true });
/**
 * Throws when called, not when the table is built, so no rejected promise exists before a
 * controller is there to catch it.
 */
const rejectWith = (e: unknown) => async () => {
  throw e;
};

describe("form states", () => {
  // clearError has to win because a null message alone could not be told apart from one that was
  // not given.
  it("copyWith keeps what is not given and clearError wins over a given message", () => {
    const s = new LoginState({ account: "a", errorMessage: "old" });
    expect(s.copyWith({ code: "1" })).toMatchObject({ account: "a", code: "1", errorMessage: "old" });
    expect(s.copyWith({ errorMessage: "new" }).errorMessage).toBe("new");
    expect(s.copyWith({ errorMessage: "new", clearError: true }).errorMessage).toBeNull();
    const f = new SignUpState({ phone: "p", errorMessage: "old" });
    expect(f.copyWith({ code: "1" })).toBeInstanceOf(SignUpState);
    expect(f.copyWith({ errorMessage: "x", clearError: true })).toMatchObject({
      phone: "p",
      errorMessage: null,
    });
    expect(new RecoverPasswordState().copyWith({ phone: "p" })).toBeInstanceOf(RecoverPasswordState);
  });

  // The getter looks at raw texts, so a single blank is enough to enable the button; submit does
  // the trimming and reports a blank field. Only the secret of the current mode counts: a code
  // does not help in password mode.
  it.each([
    [{ agreed: true, account: " ", code: " " }, true],
    [{ agreed: false, account: "a", code: "1" }, false],
    [{ agreed: true, account: "", code: "1" }, false],
    [{ agreed: true, account: "a", code: "" }, false],
    [{ agreed: true, account: "a", code: "1", isLoading: true }, false],
    [{ agreed: true, account: "a", code: "1", mode: LoginMode.password }, false],
    [{ agreed: true, account: "a", password: "p", mode: LoginMode.password }, true],
  ])("canLogin of %j is %s", (fields, expected) => {
    expect(new LoginState(fields).canLogin).toBe(expected);
  });

  // Blanks pass here as well, while a running countdown blocks the request even with an account
  // filled in.
  it.each([
    [{ phone: " " }, true],
    [{ phone: "" }, false],
    [{ phone: "a", countdown: 1 }, false],
  ])("canSendCode of %j is %s", (fields, expected) => {
    expect(new SignUpState(fields).canSendCode).toBe(expected);
    expect(new RecoverPasswordState(fields).canSendCode).toBe(expected);
  });

  // Passwords " a" and "a" differ, since they are compared untrimmed. Sign-up stays enabled on a
  // mismatch so that submit can explain it, whereas recovery is disabled; an empty confirmation
  // disables both.
  const full = { phone: " ", code: " ", password: " a", confirmPassword: " a" };
  it.each([
    [full, true, true],
    [{ ...full, confirmPassword: "a" }, true, false],
    [{ ...full, confirmPassword: "" }, false, false],
    [{ ...full, code: "" }, false, false],
    [{ ...full, isLoading: true }, false, false],
  ])("canSubmit of %j: sign-up %s, recovery %s", (fields, signUp, recover) => {
    expect(new SignUpState(fields).canSubmit).toBe(signUp);
    expect(new RecoverPasswordState(fields).canSubmit).toBe(recover);
  });
});

interface LoginForm {
  agree?: boolean;
  account?: string;
  code?: string;
  password?: string;
  mode?: LoginMode;
}

describe("LoginController", () => {
  // The rows fix the order of the checks: agreement, then account, then the secret of the mode.
  // The last row breaks more than one rule and must report the agreement.
  it.each<[LoginForm, string]>([
    [{}, "Please agree to the User Agreement and Privacy Policy first"],
    [{ agree: true, account: "  ", code: "1" }, "Please enter phone number or email"],
    [{ agree: true, account: "a", code: "  " }, "Please enter the verification code"],
    [{ agree: true, account: "a", password: " ", mode: LoginMode.password }, "Please enter password"],
    [{ account: "", code: "" }, "Please agree to the User Agreement and Privacy Policy first"],
  ])("submit of %j answers %j without a request", async (form, message) => {
    const { login, service } = setup();
    const c = login();
    // Rows without a mode stay in the initial one, which asks for a code.
    if (form.mode) c.switchMode(form.mode);
    if (form.agree) c.toggleAgreement();
    if (form.account !== undefined) c.updateAccount(form.account);
    if (form.code !== undefined) c.updateCode(form.code);
    if (form.password !== undefined) c.updatePassword(form.password);
    expect(await c.submit()).toBe(false);
    expect(c.state.errorMessage).toBe(message);
    expect(service.calls).toEqual([]);
  });

  it("signs in with the trimmed texts in either mode, loading only while the request runs", async () => {
    // Holds the service's promise open, so the state can be looked at while the request is still
    // running.
    let release!: (token: string | null) => void;
    const { login, service } = setup({ loginCode: () => new Promise((r) => (release = r)) });
    const c = login();
    c.toggleAgreement();
    c.updateAccount(" a@x.cn ");
    c.updateCode(" 123 ");
    const result = c.submit();
    // Nothing was awaited since submit was called, so this also requires the loading flag to be
    // set synchronously, before the first await; otherwise a second tap could slip in.
    expect(c.state.isLoading).toBe(true);
    release("tok");
    expect(await result).toBe(true);
    expect(c.state.isLoading).toBe(false);
    // The account typed in code mode survives the switch: the second call below carries it without
    // another updateAccount.
    c.switchMode(LoginMode.password);
    // Login trims the password's ends and keeps the inner blank, so " p w " is sent as "p w".
    // Sign-up and recovery send it untrimmed.
    c.updatePassword(" p w ");
    expect(await c.submit()).toBe(true);
    expect(service.calls).toEqual([
      ["loginCode", "a@x.cn", "123"],
      ["loginPwd", "a@x.cn", "p w"],
    ]);
  });

  // A null token fails without any message. Of the thrown errors, an AppException that is not
  // handled shows its own text, and any other error is replaced by a general one so that its
  // wording does not reach the user.
  it.each([
    ["no token", async () => null, null],
    ["a centrally reported failure", rejectWith(handled), null],
    ["its own refusal", rejectWith(new AppException("账号或密码错误")), "账号或密码错误"],
    ["a general failure", rejectWith(new TypeError("boom")), "Login failed"],
  ])("a login that ends in %s keeps the form and shows %j", async (_n, loginPwd, message) => {
    const { login } = setup({ loginPwd });
    const c = login();
    c.switchMode(LoginMode.password);
    c.toggleAgreement();
    c.updateAccount("a");
    c.updatePassword("p");
    expect(await c.submit()).toBe(false);
    expect(c.state).toMatchObject({
      isLoading: false,
      errorMessage: message,
      account: "a",
      password: "p",
      agreed: true,
    });
    expect(c.state.mode).toBe(LoginMode.password);
  });

  // The third value in each row says whether the edit must clear the message. Switching to the
  // mode already in use counts as no change and leaves it.
  it("editing, ticking or switching clears the error; showing the password does not", () => {
    const { login } = setup();
    const c = login();
    const edits: [string, () => void, boolean][] = [
      ["account", () => c.updateAccount("x"), true],
      ["code", () => c.updateCode("1"), true],
      ["password", () => c.updatePassword("p"), true],
      ["clear", () => c.clearAccount(), true],
      ["agreement", () => c.toggleAgreement(), true],
      [
        "mode",
        () => c.switchMode(c.state.mode === LoginMode.code ? LoginMode.password : LoginMode.code),
        true,
      ],
      ["same mode", () => c.switchMode(c.state.mode), false],
      ["visibility", () => c.togglePasswordVisibility(), false],
    ];
    for (const [name, edit, clears] of edits) {
      // Brings every round to the same start, not agreed, whatever the previous edit left: from
      // false it toggles to true and back, from true it toggles once. The toggling also wipes a
      // message left over from the row before.
      c.toggleAgreement();
      if (c.state.agreed) c.toggleAgreement();
      void c.submit(); // not agreed: sets the message
      // submit was not awaited, so the refusal has to set its message synchronously.
      expect(c.state.errorMessage, name).not.toBeNull();
      edit();
      expect(c.state.errorMessage === null, name).toBe(clears);
    }
  });

  describe("the code countdown", () => {
    useFakeTimers();

    // The first value, 60, is read right after sending; sixty ticks then add 59 down to 0, which
    // makes 61 entries.
    it("counts 60 down to 1 a second apart, refuses requests meanwhile, then offers a new code", async () => {
      const { login, service } = setup();
      const c = login();
      c.updateAccount(" a ");
      expect(await c.sendCode()).toBe(true);
      const seen = [c.state.countdown];
      for (let i = 0; i < 60; i++) {
        await advance(1000);
        seen.push(c.state.countdown);
        // Asked on each of the 59 ticks with time left. These refusals must not reach the service,
        // which is why a single call is recorded afterwards.
        if (c.state.countdown > 0) expect(await c.sendCode()).toBe(false);
      }
      expect(seen).toEqual([...Array.from({ length: 60 }, (_, i) => 60 - i), 0]);
      expect(service.calls).toEqual([["sendCode", "a"]]);
      expect(await c.sendCode()).toBe(true);
      expect(c.state.countdown).toBe(60);
    });

    // Login trims before it decides, so blanks are refused with a message. Recovery behaves
    // differently, as a later test shows.
    it("an account of blanks asks nothing; failures start no countdown", async () => {
      const { login, service } = setup({ sendCode: rejectWith(new AppException("Failed to send")) });
      const c = login();
      c.updateAccount("   ");
      expect(await c.sendCode()).toBe(false);
      expect(c.state.errorMessage).toBe("Please enter phone number or email");
      expect(service.calls).toEqual([]);
      c.updateAccount("a");
      expect(await c.sendCode()).toBe(false);
      expect(c.state).toMatchObject({ errorMessage: "Failed to send", countdown: 0 });
    });

    it("leaving the page cancels the countdown and the next visit starts afresh", async () => {
      const { container, login } = setup();
      // Subscribes by hand because the helper does not return its subscription, and this test has
      // to close it.
      const sub = container.listen(loginControllerProvider, () => {});
      const c = container.read(loginControllerProvider.notifier);
      c.updateAccount("a");
      await c.sendCode();
      sub.close();
      // Disposal does not happen inside close, so the container gets a turn to run it before the
      // timers are counted.
      await container.pump();
      expect(vi.getTimerCount()).toBe(0);
      const next = login();
      expect(next).not.toBe(c);
      expect(next.state).toEqual(new LoginState());
    });
  });
});

describe("sign-up and recovery controllers", () => {
  // Typed by the methods it needs, so it fits both controllers. The account and code carry outer
  // blanks to show trimming; the default confirmation equals the password, blanks included.
  const fill = (
    c: {
      updatePhone(t: string): void;
      updateCode(t: string): void;
      updatePassword(t: string): void;
      updateConfirmPassword(t: string): void;
    },
    confirm = " pw ",
  ) => {
    c.updatePhone(" new@x.cn ");
    c.updateCode(" 246810 ");
    c.updatePassword(" pw ");
    c.updateConfirmPassword(confirm);
  };

  it("sign-up sends the trimmed account and code and the password as typed; different passwords are refused first", async () => {
    const { signUp, service } = setup();
    const c = signUp();
    // "pw" against " pw " counts as a mismatch, which proves that the comparison does not trim.
    fill(c, "pw");
    expect(await c.submit()).toBe(false);
    expect(c.state.errorMessage).toBe("The two passwords do not match");
    expect(service.calls).toEqual([]);
    c.updateConfirmPassword(" pw ");
    expect(c.state.errorMessage).toBeNull();
    expect(await c.submit()).toBe(true);
    expect(service.calls).toEqual([["register", "new@x.cn", "246810", " pw "]]);
  });

  // A mismatch already disables the button in recovery, so submit returns false without adding a
  // message.
  it("recovery keeps quiet while the passwords differ", async () => {
    const { recover, service } = setup();
    const c = recover();
    fill(c, "pw");
    expect(await c.submit()).toBe(false);
    expect(c.state.errorMessage).toBeNull();
    fill(c);
    expect(await c.submit()).toBe(true);
    expect(service.calls).toEqual([["resetPassword", "new@x.cn", "246810", " pw "]]);
  });

  // Unlike login, a null result does get a message here. One answer is scripted for both services,
  // and the last two columns hold what each form must show.
  it.each([
    [
      "no result",
      async () => null,
      "Sign-up failed. Please try again",
      "Failed to reset the password. Please try again",
    ],
    ["a centrally reported failure", rejectWith(handled), null, null],
    ["its own refusal", rejectWith(new AppException("Request failed")), "Request failed", "Request failed"],
    ["a general failure", rejectWith(new Error("offline")), "Sign-up failed", "Failed to reset the password"],
  ])(
    "a request that ends in %s shows sign-up %j, recovery %j",
    async (_n, answer, signUpMessage, recoverMessage) => {
      const { signUp, recover } = setup({ register: answer, resetPassword: answer });
      // The tuple form keeps each controller paired with its own message; the form must come back
      // as typed, blanks included, so the user can retry.
      for (const [c, message] of [
        [signUp(), signUpMessage],
        [recover(), recoverMessage],
      ] as const) {
        fill(c);
        expect(await c.submit()).toBe(false);
        expect(c.state).toMatchObject({
          isLoading: false,
          errorMessage: message,
          phone: " new@x.cn ",
          password: " pw ",
        });
      }
    },
  );

  // The countdown must stay at 0 after a failure, or the user would wait a minute before being
  // able to ask again.
  it.each([
    ["a refusal", rejectWith(new AppException("Failed to send")), "Failed to send"],
    ["a lost connection", rejectWith(new Error("offline")), "Failed to send the verification code"],
    ["a centrally reported failure", rejectWith(handled), null],
  ])("a code request that ends in %s shows %j", async (_n, sendCode, message) => {
    const { signUp } = setup({ sendCode });
    const c = signUp();
    c.updatePhone("a");
    expect(await c.sendCode()).toBe(false);
    expect(c.state).toMatchObject({ errorMessage: message, countdown: 0 });
  });

  // The check uses the raw text and the request the trimmed one: an untouched field is refused,
  // while three blanks pass and are sent as an empty account.
  it("an account of blanks asks for a code for the empty account", async () => {
    const { recover, service } = setup();
    const c = recover();
    expect(await c.sendCode()).toBe(false);
    c.updatePhone("   ");
    expect(await c.sendCode()).toBe(true);
    expect(service.calls).toEqual([["sendCode", ""]]);
    expect(c.state.countdown).toBe(60);
    c.clearPhone();
    expect(c.state.phone).toBe("");
  });
});

describe("log lines", () => {
  // Runs failing requests through login and sign-up and then searches every captured line for the
  // two secrets.
  it("hold neither the code nor the password on any failure", async () => {
    const logs = captureLogs();
    // The secrets sit in the error's own text, so logging the message of a caught error is enough
    // to fail the test.
    const failure = new Error("failed with password=Secret+1 code=246810");
    const { login, signUp } = setup({
      loginPwd: rejectWith(failure),
      loginCode: rejectWith(failure),
      register: rejectWith(failure),
      sendCode: rejectWith(failure),
    });
    const c = login();
    c.toggleAgreement();
    c.updateAccount("a");
    c.updateCode("246810");
    await c.submit();
    await c.sendCode();
    c.switchMode(LoginMode.password);
    c.updatePassword("Secret+1");
    await c.submit();
    const s = signUp();
    s.updatePhone("a");
    s.updateCode("246810");
    s.updatePassword("Secret+1");
    s.updateConfirmPassword("Secret+1");
    await s.submit();
    await s.sendCode();
    logs.stop();
    // Without this the loop below would pass on an empty capture and prove nothing.
    expect(logs.lines().length).toBeGreaterThan(0);
    for (const line of logs.lines()) {
      expect(line).not.toContain("Secret+1");
      expect(line).not.toContain("246810");
    }
  });
});
