// None of the client's libraries offers a native date picker: the in-app dialog serves here too.
export { dateDialog } from './web';
