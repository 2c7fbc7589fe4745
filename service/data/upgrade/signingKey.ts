// The stand-in's update-signing key, for tests and the demo only: it signs the packages that the stand-in
// serves, and its public half is the default of the app's VITE_UPDATE_PUBLIC_KEY. A real build uses a
// release key whose private half never enters this repository.
export const standInSigningKeyPem = `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgx83JtzEbbl0ep1ya
9/HGKr/qnb7TAcK0VtzZ/appWiqhRANCAARbgJhGJcPVb1X2bAXUeKN70kqv+IBr
2hg6HXZWl5X+kDgOgai1fx3p1PVHgMtWVjP8FH1eSBNHR3JUfS7S9qSH
-----END PRIVATE KEY-----
`

