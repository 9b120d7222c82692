import { configure } from 'mobx';

// Controller fields change only inside their controllers' actions; a write from outside is reported.
configure({ enforceActions: 'observed' });
