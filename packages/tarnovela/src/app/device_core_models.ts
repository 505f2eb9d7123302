// The device core's models with zod's schemas, the costliest part of its evaluation: the loader
// imports this first, so that they are evaluated in a task before the rest of the core.
export { Device } from "network";
