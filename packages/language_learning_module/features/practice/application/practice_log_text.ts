import type { SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import { AudioInputRoute, AudioOutputRoute } from "../../settings/module_preferences";

// Texts of the practice logs and of the SDK's events, shared by the controller and its shares.

/** Log text: white space runs become one blank, trimmed, and cut to `maxLength` with "...". */
export function _debugPreview(text: string, maxLength = 160): string {
  const flat = text.replace(/\s+/g, " ").trim();
  return flat.length > maxLength ? `${flat.slice(0, maxLength)}...` : flat;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  if (typeof error === "object" && error !== null && "message" in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === "string" && message !== "") return message;
  }
  return String(error);
}

export function inputRouteName(route: AudioInputRoute | null): string {
  switch (route) {
    case AudioInputRoute.systemDefault:
      return "跟随系统";
    case AudioInputRoute.hardwareMic:
      return "蓝牙设备麦克风";
    default:
      return "手机麦克风";
  }
}

export function outputRouteName(route: AudioOutputRoute): string {
  switch (route) {
    case AudioOutputRoute.systemDefault:
      return "跟随系统";
    case AudioOutputRoute.phoneSpeaker:
      return "手机扬声器";
    case AudioOutputRoute.hardwareSpeaker:
      return "蓝牙设备扬声器";
  }
}

export function cnAudioPlayerState(state: string): string {
  switch (state) {
    case "buffering":
      return "缓冲中";
    case "playing":
      return "播放中";
    case "completed":
      return "播放完成";
    case "stopped":
      return "已停止";
    case "error":
      return "播放错误";
    case "":
      return "-";
    default:
      return state;
  }
}

/** A text value counts only when it is a string; every text read is trimmed. */
export function eventText(event: SarvikSdkEvent, key: string): string {
  const v = event.get(key);
  return typeof v === "string" ? v.trim() : "";
}
