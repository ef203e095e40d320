/** How a picture is taken and shaped; the same for the gallery and the camera. */
export interface PickerSettings {
  /** Pixels of the picture handed back. */
  width: number;
  height: number;
  /** Let the user choose the square; the result is cut to the width and height in any case. */
  cropping: boolean;
  showCropGuidelines: boolean;
  includeBase64: boolean;
  loadingLabelText: string;
  cropperToolbarTitle: string;
  cropperToolbarColor: string;
  cropperStatusBarColor: string;
}

/** The platform's record of the picked, cropped picture. */
export interface PickedPicture {
  /** Base64 of the picture, without a "data:" prefix; empty unless `includeBase64`. */
  data: string;
  mime: string;
  width: number;
  height: number;
  /** Where the platform keeps the file. */
  path: string;
}

/** The picture picker: gallery or camera. A cancel is a failure like any other. */
export interface ImagePicker {
  openPicker(settings: PickerSettings): Promise<PickedPicture>;
  openCamera(settings: PickerSettings): Promise<PickedPicture>;
}
