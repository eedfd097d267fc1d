// The component harnesses on the release bundle, for the frame benchmarks (bench/release_build.ts):
// the app's own page starts them in place of the app.
import { mountDevHarness } from '../src/dev_harness/dev_harness_page';

const root = document.getElementById('root');
if (root) mountDevHarness(root);
