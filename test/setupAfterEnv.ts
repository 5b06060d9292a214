import { configure } from '@testing-library/react-native';

// A busy machine (CI, parallel workers) can take more than a second to settle a screen.
configure({ asyncUtilTimeout: 5000 });
