// Ports: what the app needs of the phone platform. Each port is an interface with a provider whose
// own build gives the phone's implementation (Capacitor plugins, loaded lazily); the demo and the
// tests override the provider with the simulated implementation next to it. One module per port, so
// that code reaches only the ports it uses.

export * from "./device_info_port";
export * from "./exit_port";
export * from "./lifecycle_port";
export * from "./locale_port";
export * from "./permissions_port";
export * from "./share_port";
