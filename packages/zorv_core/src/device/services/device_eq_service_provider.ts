import { Provider } from "platform";
import { deviceConnectionControllerProvider } from "../controllers/device_connection_controller";
import { DeviceEqService } from "./device_eq_service";

/** Built on the gateway that is active now; it keeps that gateway for its whole life. */
export const deviceEqServiceProvider = new Provider<DeviceEqService>(
  (ref) => {
    const service = new DeviceEqService(ref.read(deviceConnectionControllerProvider.notifier).activeGateway);
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: "deviceEqServiceProvider" },
);
