import { configure } from 'mobx';

// Observed state changes only inside actions, so every write has a named operation behind it.
configure({ enforceActions: 'observed' });
