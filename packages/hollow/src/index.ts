export { type BoneCanvas, BonePainter, type ShimmerAnimation } from "./bone_painter";
export { appSkeletonLayouts, registerAllBones } from "./bones_registry";
export { HollowRegistry } from "./registry";
export { type FrameScheduler, ShimmerController } from "./shimmer_controller";
export { type Brightness, Skeleton, SkeletonBrightnessContext } from "./skeleton";
export { Bone, type BoneJson, BorderRadiusData, Color, SkeletonResult } from "./types";
