import { loadFailureImage } from '@/components/LoadStateView';
import { backIcon } from '@/navigation/rootStack';

// The title bar's back arrow: a screen whose code could not be fetched is left by it.
// What a failure draws must not wait for the network whose loss it reports.
export const failurePictures = [loadFailureImage, backIcon];
