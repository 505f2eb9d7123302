/*
 * Keeps the state of two pick lists, feedback types and devices, each with its own controller,
 * provider and read-only state object. Both start empty and load nothing until their fetch method
 * is called. A fetch raises the loading flag and clears the old error, then stores either the list
 * or an error text. Selections and the search keyword live in the same state and survive a fetch.
 */
import { AppException, type Device, type FeedbackType, failureTextsProvider } from "network";
import { Notifier, NotifierProvider } from "platform";
import { deviceSelectServiceProvider, feedbackTypeServiceProvider } from "../services/feedback_services";

/**
 * An `AppException` whose message is empty gets the fallback too, as an empty text would tell the
 * user nothing.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof AppException && error.message ? error.message : fallback;

export class FeedbackTypeState {
  constructor(
    readonly feedbackTypes: readonly FeedbackType[] = [],
    readonly selectedIndex: number | null = null,
    readonly isLoading = false,
    readonly errorMessage: string | null = null,
  ) {}

  /**
   * `??` reads null as "not given", which is why clearing the error needs its own flag; the flag
   * wins over an `errorMessage` passed with it.
   */
  copyWith(
    c: {
      feedbackTypes?: readonly FeedbackType[];
      selectedIndex?: number;
      isLoading?: boolean;
      errorMessage?: string;
      clearErrorMessage?: boolean;
    } = {},
  ): FeedbackTypeState {
    return new FeedbackTypeState(
      c.feedbackTypes ?? this.feedbackTypes,
      c.selectedIndex ?? this.selectedIndex,
      c.isLoading ?? this.isLoading,
      c.clearErrorMessage ? null : (c.errorMessage ?? this.errorMessage),
    );
  }
}

export class FeedbackTypeController extends Notifier<FeedbackTypeState> {
  build(): FeedbackTypeState {
    return new FeedbackTypeState();
  }

  async fetchFeedbackTypes(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true, clearErrorMessage: true });
    try {
      const list = await this.ref.read(feedbackTypeServiceProvider).getFeedbackTypeList();
      // The await may outlast the controller, so the state is written only while it is mounted.
      // `this.state` is read again here, which keeps a selection made during the request.
      if (this.mounted) this.state = this.state.copyWith({ feedbackTypes: list, isLoading: false });
    } catch (error) {
      if (this.mounted)
        this.state = this.state.copyWith({
          isLoading: false,
          errorMessage: messageOf(error, this.ref.read(failureTextsProvider).feedbackTypesError),
        });
    }
  }

  selectFeedbackType(index: number): void {
    this.state = this.state.copyWith({ selectedIndex: index });
  }

  get selectedFeedbackType(): FeedbackType | null {
    const { selectedIndex, feedbackTypes } = this.state;
    // The stored index is not checked when set, so the range is tested here: with three types, 2
    // gives the last one, while 3 or -1 gives null.
    return selectedIndex !== null && selectedIndex >= 0 && selectedIndex < feedbackTypes.length
      ? feedbackTypes[selectedIndex]
      : null;
  }
}

export const feedbackTypeControllerProvider = new NotifierProvider(() => new FeedbackTypeController(), {
  name: "feedbackTypeControllerProvider",
});

export class DeviceSelectState {
  constructor(
    readonly devices: readonly Device[] = [],
    readonly selectedDevice: Device | null = null,
    readonly searchKeyword = "",
    readonly isLoading = false,
    readonly errorMessage: string | null = null,
  ) {}

  /**
   * As in `FeedbackTypeState`, a selected device can be replaced through here but not set back to
   * null.
   */
  copyWith(
    c: {
      devices?: readonly Device[];
      selectedDevice?: Device;
      searchKeyword?: string;
      isLoading?: boolean;
      errorMessage?: string;
      clearErrorMessage?: boolean;
    } = {},
  ): DeviceSelectState {
    return new DeviceSelectState(
      c.devices ?? this.devices,
      c.selectedDevice ?? this.selectedDevice,
      c.searchKeyword ?? this.searchKeyword,
      c.isLoading ?? this.isLoading,
      c.clearErrorMessage ? null : (c.errorMessage ?? this.errorMessage),
    );
  }

  /** Every device without a keyword; otherwise those whose name holds it, ignoring case. */
  get filteredDevices(): readonly Device[] {
    if (this.searchKeyword === "") return this.devices;
    // Both sides are lowered, so "CAM" finds "Webcam 2". The keyword is not trimmed, so a space in
    // it has to match too.
    const keyword = this.searchKeyword.toLowerCase();
    return this.devices.filter((d) => d.name.toLowerCase().includes(keyword));
  }
}

export class DeviceSelectController extends Notifier<DeviceSelectState> {
  build(): DeviceSelectState {
    return new DeviceSelectState();
  }

  async fetchDevices(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true, clearErrorMessage: true });
    try {
      const list = await this.ref.read(deviceSelectServiceProvider).getDeviceByType();
      if (this.mounted) this.state = this.state.copyWith({ devices: list, isLoading: false });
    } catch (error) {
      // On failure the devices loaded earlier stay in place beside the error text.
      if (this.mounted)
        this.state = this.state.copyWith({
          isLoading: false,
          errorMessage: messageOf(error, this.ref.read(failureTextsProvider).feedbackDevicesError),
        });
    }
  }

  setSearchKeyword(keyword: string): void {
    this.state = this.state.copyWith({ searchKeyword: keyword });
  }

  selectDevice(device: Device): void {
    this.state = this.state.copyWith({ selectedDevice: device });
  }
}

export const deviceSelectControllerProvider = new NotifierProvider(() => new DeviceSelectController(), {
  name: "deviceSelectControllerProvider",
});
