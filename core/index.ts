// Platform-free core: each module appends its re-export below.
