// `npm run seed`: resets the demo data.
