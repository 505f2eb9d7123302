// Route names that pages and the route table share, kept apart from the pages so that the table
// can load those pages lazily.
export const LANGUAGE_LEARNING_MODULE_ROUTE = "language_learning_module";
export const GIF_WALLPAPER_CROP_ROUTE = "gif_wallpaper_crop_page";
export const WALLPAPER_IMAGE_CROP_ROUTE = "wallpaper_image_crop_page";
