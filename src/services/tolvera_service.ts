// The backend client: one class whose members are every call family's operations.

export { TolveraService } from './tolvera/tolvera_core';
