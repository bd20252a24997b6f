import { Assets } from '@react-navigation/elements';

import { loadFailureImage } from '@/components/LoadStateView';

// The title bar's back arrow (the first of the navigation library's pictures): a screen whose
// code could not be fetched is left by it.
const [backIcon] = Assets;

// What a failure draws must not wait for the network whose loss it reports.
export const failurePictures = [loadFailureImage, backIcon];
