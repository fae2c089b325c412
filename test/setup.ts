// Shared setup for the app's tests: native modules are mocked once here, one file per area.
import './setup/shell';
import './setup/ui';
import './setup/navigation';
import './setup/backend';
