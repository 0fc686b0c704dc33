// Real scrypt hashing and HTTP on a shared machine: a slow run is not a failure.
jest.setTimeout(30_000)
