import { configure } from 'mobx';

// Controllers assign their observable fields directly, as plain public fields.
configure({ enforceActions: 'never' });
