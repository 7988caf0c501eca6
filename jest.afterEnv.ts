import { configure } from '@testing-library/react-native';

// findBy/waitFor wait for what they assert; a busy CI machine may need more than the default second.
configure({ asyncUtilTimeout: 5000 });
