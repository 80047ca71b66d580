// Starts the shared local backend for every test project (filled in with the local backend).
module.exports = async function globalSetup() {};
