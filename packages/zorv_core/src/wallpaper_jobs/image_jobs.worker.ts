import { expose } from "comlink";
import { imageJobFunctions } from "./image_job_functions";

expose(imageJobFunctions);
