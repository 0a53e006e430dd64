package com.mekta.member;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
