import { configure } from '@testing-library/react';

// The whole suite runs its projects side by side; on a loaded machine a sheet can take longer than
// the library's default second to appear, which is no fault of the component.
configure({ asyncUtilTimeout: 5000 });
