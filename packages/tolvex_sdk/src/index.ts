export * from "./earbud/bluetrum_classic_discovery";
export * from "./earbud/bluetrum_earbud_device_gateway";
export * from "./earbud/bluetrum_profile";
export * from "./earbud/bluetrum_protocol";
export * from "./earbud/bluetrum_spp_transport";
export * from "./earbud/earbud_models";
