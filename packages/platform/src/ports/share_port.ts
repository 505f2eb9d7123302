import { type Observable, Subject } from "rxjs";
import { Provider } from "../providers";

// Sharing files.

export interface ShareFilesRequest {
  /** The files' addresses as the platform gives them (file URIs on a phone). */
  files: string[];
  title?: string;
}

export interface SharePort {
  /** Opens the system's share sheet; resolves once the user has chosen or dismissed it. */
  shareFiles(request: ShareFilesRequest): Promise<void>;
}

export class SimulatedShare implements SharePort {
  readonly shared: ShareFilesRequest[] = [];
  private readonly _subject = new Subject<ShareFilesRequest>();
  /** Each request as it is made. */
  readonly requests: Observable<ShareFilesRequest> = this._subject.asObservable();
  /** Makes the next requests fail, as a share sheet that cannot open. */
  failing = false;
  async shareFiles(request: ShareFilesRequest): Promise<void> {
    if (this.failing) throw new Error("share unavailable");
    const copy = { ...request, files: [...request.files] };
    this.shared.push(copy);
    this._subject.next(copy);
  }
}

export const sharePortProvider = new Provider<SharePort>(
  () => ({
    async shareFiles(request) {
      const { Share } = await import("@capacitor/share");
      await Share.share({ files: request.files, title: request.title });
    },
  }),
  { name: "sharePortProvider", keepAlive: true },
);
