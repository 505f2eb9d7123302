// What the device search and the connection need of the world beyond each side's own devices.
export * from "./learning_device";
export * from "./radio";
