/*
 * Fetches the account behind the current session and maps it to a ProfileUser. The response, the
 * body's own status and the presence of a result are checked in that order before any field is
 * read, and each check fails with a different text.
 */
import {
  AppException,
  type FailureTexts,
  failureTextsEn,
  failureTextsProvider,
  type Openapi,
  openapiClientProvider,
  requireBody,
} from "network";
import { Provider } from "platform";
import { ProfileUser } from "./profile_user";

/**
 * An empty text counts as missing, so "" followed by "139" gives "139".
 */
const nonEmpty = (...values: (string | null | undefined)[]) => values.find((v) => v) ?? "";

/** Reads the signed-in user's profile from the backend. */
export class MineService {
  constructor(
    private readonly _api: Openapi,
    private readonly _texts: FailureTexts = failureTextsEn,
  ) {}

  async fetchProfile(): Promise<ProfileUser> {
    const response = await this._api.userapiUserbodyGetPost();
    const body = requireBody(response, this._texts.accountUserInfoError);
    // A response that passed requireBody can still report a failure in its body; the backend's own
    // message is then shown.
    if (body.status !== 200) throw new AppException(body.message);
    const user = body.result;
    if (!user) throw new AppException(this._texts.accountUserInfoEmpty);
    // The closing false is a start value, which MineController replaces with the stored switch.
    return new ProfileUser(
      user.displayName,
      String(user.id),
      nonEmpty(user.avatarUrl),
      user.account,
      nonEmpty(user.phone, user.mobile),
      nonEmpty(user.email),
      false,
    );
  }
}

export const mineServiceProvider = new Provider<MineService>(
  (ref) => new MineService(ref.watch(openapiClientProvider), ref.watch(failureTextsProvider)),
  { name: "mineServiceProvider", keepAlive: true },
);
