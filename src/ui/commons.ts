// The formats live beside the records that print with them; screens keep importing them from here.
export * from '../model/formatos';
